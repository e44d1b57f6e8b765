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
 * Anything may stand there (a backup file is the user's to edit): every reading keeps the
 * entries of an identifier's form and a time in range, at most MAX_MARKS of them, the lines
 * this build knows first. The form and the reading of one line's mark (mark-form.ts) come with
 * the start, for the first heart; the merge after it, with the store's other two-copy rules.
 */

import { CLOCK_TOLERANCE_MS } from '../progress/record';

import { isSound } from './mark-form';

/** Far more than any catalogue holds, so that only a crafted record reaches it. */
export const MAX_MARKS = 10_000;
/** Whether this build has the line: its mark is kept before those of lines it does not. */
export type KnownLine = (id: string) => boolean;
/** For readings that know no catalogue: every line counts as known. */
export const ANY_LINE: KnownLine = () => true;

/**
 * A change's time as read at `now`: one further ahead than two clocks differ (a clock that was
 * set ahead, a crafted file, the format's largest time) says nothing of when it was made, and
 * reads as now. Kept as it stood, it would win over every change the user makes until that
 * time came round, the stamp of a change being held to what the format carries. Read as now,
 * a stamp made now beats it, and is itself within the tolerance of every later reading.
 */
export const markTime = (time: number, now: number): number =>
  time > now + CLOCK_TOLERANCE_MS ? now : time;

/**
 * The marks' merge rule as start-up registers it: no change is read as later than the clock
 * allows, and the lines this build knows are kept first (see `mergeMarks`).
 */
export const mergeMarksAt =
  (now: () => number, isKnown: KnownLine) =>
  (memory: unknown, other: unknown): Record<string, number> =>
    mergeMarks(memory, other, now(), isKnown);

/**
 * Two members into one: each line's winning change, nothing dropped but what loses. Whatever
 * either member is, nothing throws, and only entries of an identifier's form and a whole time
 * of 45 bits are kept: merged with nothing, a member is read. Given the clock's `now`, a
 * change further ahead of it than the tolerance reads as made now (see `markTime`). Past
 * MAX_MARKS (only a crafted record gets there), the marks of lines this build knows are kept
 * first, so that no pile of made-up lines pushes out the user's own newest marks; of the
 * others, the first ones.
 */
export function mergeMarks(
  memory: unknown,
  other?: unknown,
  now = Infinity,
  isKnown: KnownLine = ANY_LINE,
): Record<string, number> {
  const merged = foldMarks([memory, other], now);
  const ids = Object.keys(merged);
  if (ids.length <= MAX_MARKS) return merged;
  const bounded = Object.create(null) as Record<string, number>;
  const kept = [...ids.filter(isKnown), ...ids.filter((id) => !isKnown(id))];
  for (const id of kept.slice(0, MAX_MARKS)) bounded[id] = merged[id] as number;
  return bounded;
}

/** How many lines these members hold sound marks for together, before any bound. */
export const countMarks = (...members: unknown[]): number =>
  Object.keys(foldMarks(members, Infinity)).length;

/** Each line's winning change over the sides, with no bound. */
function foldMarks(sides: readonly unknown[], now: number): Record<string, number> {
  // No prototype: an identifier is only ever a member.
  const merged = Object.create(null) as Record<string, number>;
  for (const side of sides)
    for (const [id, stored] of Object.entries(Object(side) as object)) {
      if (!isSound(id, stored)) continue;
      const time = Math.sign(stored) * markTime(Math.abs(stored), now);
      const was = merged[id] ?? 0;
      // The later change wins; of two at the same ms, the taking off.
      if (Math.abs(time) > Math.abs(was) || (time < 0 && time === -was)) merged[id] = time;
    }
  return merged;
}
