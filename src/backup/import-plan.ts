import { mergeStoredRecord } from '../progress/record';
import type { ProgressRecord } from '../progress/db';

/**
 * How far ahead of this phone's clock a backup's last grant may lie. Two phones' clocks differ
 * by seconds, a badly set one by minutes; a grant further ahead would hold back the next line
 * until that time came round, so such a backup is refused rather than merged.
 */
export const FUTURE_GRANT_TOLERANCE_MS = 10 * 60 * 1000;
const REGULAR_ID = /^s(0|[1-9]\d*)$/;

export type ImportError = 'backup-future' | 'backup-damaged';

export interface ImportOptions {
  readonly now: number;
  /** Whether this build has the line, so that it counts on screen. */
  readonly isKnown: (id: string) => boolean;
  /** Lines in this build's catalogue: the "/264" of the count. */
  readonly total: number;
}

export interface ImportPlan {
  readonly ok: true;
  /** A new record; the current one is left as it was. */
  readonly record: ProgressRecord;
  /** False when the backup holds nothing the current record lacks. */
  readonly changed: boolean;
  /** Identifiers the merge adds, in the order it appends them. */
  readonly added: readonly string[];
  /** How many of `added` this build can show. */
  readonly addedKnown: number;
  /** Lines this build can show after the merge. */
  readonly known: number;
  readonly total: number;
}

export type ImportResult = ImportPlan | { readonly ok: false; readonly error: ImportError };

/**
 * What importing a backup would make of the current record. Nothing is ever lost: the collected
 * lines are the union, current ones first; progress is the further along of the two; members of
 * both are kept, the current one's on a clash. A backup already contained in the current record
 * changes nothing.
 */
export function planImport(
  current: ProgressRecord,
  incoming: ProgressRecord,
  { now, isKnown, total }: ImportOptions,
): ImportResult {
  if (!REGULAR_ID.test(incoming.lastSerifID) || !Number.isFinite(incoming.update))
    return { ok: false, error: 'backup-damaged' };
  if (incoming.update > now + FUTURE_GRANT_TOLERANCE_MS)
    return { ok: false, error: 'backup-future' };
  // Copies, so that neither side shares a list or a member's value with the result.
  const record = structuredClone(current);
  mergeStoredRecord(record, structuredClone(incoming));
  const had = new Set(current.gotSerifDataIDs);
  const added = record.gotSerifDataIDs.filter((id) => !had.has(id));
  // A member merged by its own rule (the favourites) may change without growing.
  const changed =
    added.length > 0 ||
    record.lastSerifID !== current.lastSerifID ||
    record.update !== current.update ||
    Object.keys(record).length !== Object.keys(current).length ||
    Object.keys(record).some((key) => JSON.stringify(record[key]) !== JSON.stringify(current[key]));
  return {
    ok: true,
    record,
    changed,
    added,
    addedKnown: added.filter(isKnown).length,
    known: record.gotSerifDataIDs.filter(isKnown).length,
    total,
  };
}
