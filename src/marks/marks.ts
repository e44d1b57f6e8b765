/**
 * Reading the favourites' member (its form is described in mark-form.ts and merge.ts), once per stored value,
 * writing it, and a change stamped into it. Loaded after the first paint. No DOM, clock or storage here.
 */
import { FAVOURITES_MEMBER, MAX_MARK_TIME } from './mark-form';
import { ANY_LINE, markTime, mergeMarks, type KnownLine } from './merge';

/** Each line's latest change: its time, negative when the mark was taken off. */
export type Marks = Map<string, number>;

// One reading per stored value: the list's rows and the heart ask again and again.
const read = new WeakMap<object, { isKnown: KnownLine; marks: Marks }>();

/**
 * The marks a member holds, malformed entries left out; past the bound, those of the lines
 * `isKnown` tells kept first.
 */
export function readMarks(value: unknown, isKnown: KnownLine = ANY_LINE): Marks {
  if (typeof value !== 'object' || value === null) return new Map();
  const seen = read.get(value);
  if (seen?.isKnown === isKnown) return seen.marks;
  const marks = new Map(Object.entries(mergeMarks(value, undefined, Infinity, isKnown)));
  read.set(value, { isKnown, marks });
  return marks;
}

/** The member's stored form. */
export function writeMarks(marks: Marks): Record<string, number> {
  const stored = Object.create(null) as Record<string, number>;
  for (const [id, time] of marks) stored[id] = time;
  // Read as written; a reading that knows the catalogue reads it again.
  read.set(stored, { isKnown: ANY_LINE, marks });
  return stored;
}

export const isMarked = (marks: Marks, id: string): boolean => (marks.get(id) ?? 0) > 0;

/** Stamps land on whole seconds, so that the transfer code carries them in fewer bits. */
const STAMP_GRAIN = 1000;

/**
 * The member with one line marked or unmarked at `now`, stamped at the first whole second
 * from `now` on (at most 999 ms ahead, well within the clock's tolerance, so every reading
 * takes it as it stands). A change the user makes wins over what this record already holds
 * even if the clock stands behind it (set back, or another phone's ahead): it is stamped at
 * the first whole second after the line's last change, read as every merge reads it
 * (`markTime`), so that a change far ahead is no bar to a stamp.
 */
export function withMark(
  member: unknown,
  id: string,
  on: boolean,
  now: number,
  isKnown: KnownLine = ANY_LINE,
): Record<string, number> {
  const marks = new Map(readMarks(member, isKnown));
  const last = markTime(Math.abs(marks.get(id) ?? 0), now);
  const after = Math.max(Math.ceil(now / STAMP_GRAIN), Math.floor(last / STAMP_GRAIN) + 1);
  const at = Math.min(MAX_MARK_TIME, after * STAMP_GRAIN);
  marks.set(id, on ? at : -at);
  return writeMarks(marks);
}

/** Whether a record marks the line, read as every reading of the member reads it. */
export const recordMarks = (
  record: Readonly<Record<string, unknown>>,
  id: string,
  isKnown: KnownLine = ANY_LINE,
): boolean => isMarked(readMarks(record[FAVOURITES_MEMBER], isKnown), id);
