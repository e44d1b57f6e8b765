/**
 * Reading the favourites' member (its form is described in merge.ts), once per stored value,
 * and writing it. Loaded after the first paint. No DOM, clock or storage here.
 */
import { mergeMarks } from './merge';

/** Each line's latest change: its time, negative when the mark was taken off. */
export type Marks = Map<string, number>;

// One reading per stored value: the list's rows and the heart ask again and again.
const read = new WeakMap<object, Marks>();

/** The marks a member holds, malformed entries left out. */
export function readMarks(value: unknown): Marks {
  if (typeof value !== 'object' || value === null) return new Map();
  let marks = read.get(value);
  if (!marks) {
    marks = new Map(Object.entries(mergeMarks(value)));
    read.set(value, marks);
  }
  return marks;
}

/** The member's stored form. */
export function writeMarks(marks: Marks): Record<string, number> {
  const stored = Object.create(null) as Record<string, number>;
  for (const [id, time] of marks) stored[id] = time;
  read.set(stored, marks);
  return stored;
}

export const isMarked = (marks: Marks, id: string): boolean => (marks.get(id) ?? 0) > 0;
