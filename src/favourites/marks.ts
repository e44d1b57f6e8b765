/**
 * Reading the favourites' member (its form is described in merge.ts), once per stored value,
 * and writing it. Loaded after the first paint. No DOM, clock or storage here.
 */
import { ANY_LINE, mergeMarks, type KnownLine } from './merge';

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
