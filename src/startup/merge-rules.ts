import { mergeMarksAt, type KnownLine } from '../marks/merge';
import { FAVOURITES_MEMBER } from '../marks/mark-form';
import type { StoredRecordRules } from '../progress/db';
import { storedRecordRules } from '../progress/record-merge';

/** How the store merges two copies of the record: the record's rule and each wing's member's. */
export const mergeRules = (now: () => number, isKnown: KnownLine): StoredRecordRules =>
  storedRecordRules(now, { [FAVOURITES_MEMBER]: mergeMarksAt(now, isKnown) });
