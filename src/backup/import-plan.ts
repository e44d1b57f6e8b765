import {
  isRegularId,
  isWrittenId,
  positionOf,
  regularId,
  unbrokenThrough,
} from '../content/line-ids';
import { CLOCK_TOLERANCE_MS, isPlainObject } from '../progress/record';
import { mergeStoredRecord, setMember } from '../progress/record-merge';
import { storedTextOf, type MemberRules, type ProgressRecord } from '../progress/db';
import { decodeBackupFile, encodeBackupFile } from './backup-file';
import { isMarked, readMarks } from '../marks/marks';
import { countMarks, MAX_MARKS } from '../marks/merge';
import { FAVOURITES_MEMBER } from '../marks/mark-form';
import {
  codeUpdate,
  decodeTransferCode,
  encodeTransferCode,
  MAX_CODE_POSITION,
} from './transfer-code';

/**
 * Lines this build has no text for (a later build's, or made up) that a record may hold. A
 * later catalogue adds some hundreds; a crafted code could add tens of thousands, which a merge
 * never drops again.
 */
export const MAX_UNKNOWN_LINES = 2_000;

export type ImportError = 'backup-future' | 'backup-damaged' | 'backup-too-large';

export interface ImportOptions {
  readonly now: number;
  /** Whether this build has the line, so that it counts on screen. */
  readonly isKnown: (id: string) => boolean;
  /** Lines in this build's catalogue: the "/264" of the count. */
  readonly total: number;
  /** How each wing's member merges, as the store merges it. */
  readonly members: MemberRules;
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
  readonly hearts: HeartsChange;
}

/** What the merge does to the hearts: those on the lines the record holds. */
export interface HeartsChange {
  /** Hearts that come on, and hearts that go off. */
  readonly added: number;
  readonly removed: number;
  /** Hearts on after the merge. */
  readonly after: number;
  /** Whether the marks change at all, a heart's time alone too. */
  readonly changed: boolean;
}

type ImportResult = ImportPlan | { readonly ok: false; readonly error: ImportError };

/**
 * A last grant counts only where the app itself could have made it: a regular line in the form
 * the app writes (not "s01"), which the backup holds and the transfer code can carry. Any other would hold back or skip lines for good.
 */
const isSoundProgress = (incoming: ProgressRecord): boolean =>
  isRegularId(incoming.lastSerifID) &&
  isWrittenId(incoming.lastSerifID) &&
  positionOf(incoming.lastSerifID) <= MAX_CODE_POSITION &&
  Number.isFinite(incoming.update) &&
  incoming.gotSerifDataIDs.includes(incoming.lastSerifID);

/**
 * A backup's progress as far as its lines bear it out. The app grants lines in order, so a last
 * grant past a line the backup lacks (a made-up code, or one cut short) was never the app's:
 * taken as it stands, it would end the collection there, every line it skips never to come.
 * The progress goes on from the first line it lacks instead; where that is no further than
 * the current record's, the current record's stays.
 */
function trimProgress(incoming: ProgressRecord, current: ProgressRecord): void {
  const through = unbrokenThrough(incoming.gotSerifDataIDs);
  if (positionOf(incoming.lastSerifID) <= through) return;
  if (through > positionOf(current.lastSerifID)) {
    incoming.lastSerifID = regularId(through);
  } else {
    incoming.lastSerifID = current.lastSerifID;
    incoming.update = current.update;
  }
}

/**
 * A backup's marks on the lines the merged record will hold: a mark on a line the user has not
 * collected shows nowhere, and a pile of them would fill the marks' bound against every later
 * import. The current record's own marks stay as they are.
 */
function marksOnLines(incoming: ProgressRecord, lines: ReadonlySet<string>): void {
  const member: unknown = incoming[FAVOURITES_MEMBER];
  if (!isPlainObject(member)) return;
  const kept = Object.create(null) as Record<string, unknown>;
  for (const [id, time] of Object.entries(member)) if (lines.has(id)) kept[id] = time;
  // None left: the backup brings no member the record did not have.
  if (Object.keys(kept).length) setMember(incoming, FAVOURITES_MEMBER, kept);
  else Reflect.deleteProperty(incoming, FAVOURITES_MEMBER);
}

/** Whether this build could read the record back from its own file and its own code. */
function readsBack(record: ProgressRecord, now: number): boolean {
  try {
    return (
      decodeBackupFile(encodeBackupFile(record, now)).ok &&
      decodeTransferCode(encodeTransferCode(record)).ok
    );
  } catch {
    return false;
  }
}

function heartsChange(current: ProgressRecord, merged: ProgressRecord): HeartsChange {
  const before = readMarks(current[FAVOURITES_MEMBER]);
  const after = readMarks(merged[FAVOURITES_MEMBER]);
  // Every heart the record keeps on its lines, as the import stores them.
  const shown = (record: ProgressRecord, marks: typeof after) =>
    new Set(record.gotSerifDataIDs.filter((id) => isMarked(marks, id)));
  const on = shown(current, before);
  const onAfter = shown(merged, after);
  return {
    added: [...onAfter].filter((id) => !on.has(id)).length,
    removed: [...on].filter((id) => !onAfter.has(id)).length,
    after: onAfter.size,
    changed: after.size !== before.size || [...after].some(([id, time]) => before.get(id) !== time),
  };
}

/**
 * What importing a backup would make of the current record. Nothing is ever lost: the collected
 * lines are the union, current ones first; progress is the further along of the two; members of
 * both are kept, the current one's on a clash (or by a member's own rule). A backup already
 * contained in the current record changes nothing. A merge can never be undone, so a backup is
 * refused when its record would leave the collection one that no later backup could carry.
 */
export function planImport(
  current: ProgressRecord,
  incoming: ProgressRecord,
  { now, isKnown, total, members }: ImportOptions,
): ImportResult {
  if (!isSoundProgress(incoming)) return { ok: false, error: 'backup-damaged' };
  // A grant further ahead would hold back the next line until that time came round.
  if (incoming.update > now + CLOCK_TOLERANCE_MS) return { ok: false, error: 'backup-future' };
  // Copies, so that neither side shares a list or a member's value with the result.
  const record = structuredClone(current);
  const other = structuredClone(incoming);
  // One's own code carries the time in whole ms from 0: the same grant, however it was stored.
  if (
    other.lastSerifID === record.lastSerifID &&
    codeUpdate(other.update) === codeUpdate(record.update)
  )
    other.update = record.update;
  trimProgress(other, record);
  marksOnLines(other, new Set([...record.gotSerifDataIDs, ...other.gotSerifDataIDs]));
  // Marks past what a reading keeps would be dropped again, the backup's or the user's own.
  const marks = countMarks(current[FAVOURITES_MEMBER], other[FAVOURITES_MEMBER]);
  if (marks > MAX_MARKS && marks > countMarks(current[FAVOURITES_MEMBER]))
    return { ok: false, error: 'backup-too-large' };
  mergeStoredRecord(record, other, members);
  const had = new Set(current.gotSerifDataIDs);
  const added = record.gotSerifDataIDs.filter((id) => !had.has(id));
  const changed = storedTextOf(record) !== storedTextOf(current);
  if (changed) {
    const unknown = record.gotSerifDataIDs.filter((id) => !isKnown(id)).length;
    const addsUnknown = added.some((id) => !isKnown(id));
    if ((addsUnknown && unknown > MAX_UNKNOWN_LINES) || !readsBack(record, now))
      return { ok: false, error: 'backup-too-large' };
  }
  return {
    ok: true,
    record,
    changed,
    added,
    addedKnown: added.filter(isKnown).length,
    known: record.gotSerifDataIDs.filter(isKnown).length,
    total,
    hearts: heartsChange(current, record),
  };
}
