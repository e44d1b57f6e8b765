/**
 * The favourites as the progress record keeps them: one member, `favorites`, an object from
 * a line's identifier to the time of its latest change, in whole ms, positive when the line
 * was marked and negative when the mark was taken off:
 *
 *   "favorites": { "s12": 1764579600000, "s40": -1764583200000 }
 *
 * A taken-off mark stays with its time, so that no merge brings it back: of two copies, each
 * line's later change wins; of two changes at the same ms, the taking off. Builds without the
 * favourites keep the member as they keep every member they do not know.
 *
 * Anything may stand there (a backup file is the user's to edit): reading looks at the first
 * MAX_MARKS entries only, and keeps those of an identifier's form and a time in range.
 * No DOM, clock or storage here: the caller hands in the time.
 */

export const FAVOURITES_MEMBER = 'favorites';
/** Far more than any catalogue holds, so that only a crafted record reaches it. */
export const MAX_MARKS = 10_000;
/** The transfer code holds a time in 45 bits. */
export const MAX_MARK_TIME = 2 ** 45 - 1;
/** A letter and a position, as every identifier is; positions past this catalogue too. */
const MARK_ID = /^[a-z](0|[1-9]\d{0,6})$/;

/** Each line's latest change: its time, negative when the mark was taken off. */
export type Marks = Map<string, number>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isChange = (time: unknown): time is number =>
  Number.isSafeInteger(time) && time !== 0 && Math.abs(time as number) <= MAX_MARK_TIME;

/** Whether change `a` wins over change `b` of the same line. */
export const wins = (a: number, b: number): boolean =>
  Math.abs(a) > Math.abs(b) || (Math.abs(a) === Math.abs(b) && a < b);

// One reading per stored value: the list's rows and the heart ask again and again.
const read = new WeakMap<object, Marks>();

/** The marks a member holds, malformed entries left out. */
export function readMarks(value: unknown): Marks {
  if (!isObject(value)) return new Map();
  const known = read.get(value);
  if (known) return known;
  const marks: Marks = new Map(
    Object.entries(value)
      .slice(0, MAX_MARKS)
      .filter((entry): entry is [string, number] => MARK_ID.test(entry[0]) && isChange(entry[1])),
  );
  read.set(value, marks);
  return marks;
}

/** The member's stored form. */
export function writeMarks(marks: Marks): Record<string, number> {
  const stored = Object.create(null) as Record<string, number>;
  for (const [id, time] of marks) stored[id] = time;
  read.set(stored, marks);
  return stored;
}

/**
 * Two members into one: each line's winning change, nothing dropped but what loses (and what
 * a record past MAX_MARKS holds beyond them).
 */
export function mergeMarks(memory: unknown, other: unknown): Record<string, number> {
  const merged: Marks = new Map(readMarks(memory));
  for (const [id, time] of readMarks(other)) {
    const mine = merged.get(id);
    if (mine === undefined || wins(time, mine)) merged.set(id, time);
  }
  return writeMarks(merged.size > MAX_MARKS ? new Map([...merged].slice(0, MAX_MARKS)) : merged);
}

export const isMarked = (marks: Marks, id: string): boolean => (marks.get(id) ?? 0) > 0;
