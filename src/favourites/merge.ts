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
 * Anything may stand there (a backup file is the user's to edit): every reading looks at the
 * first MAX_MARKS entries only, and keeps those of an identifier's form and a time in range.
 * This much comes with the start, since the first save merges; the rest (marks.ts) after it.
 */

import { FUTURE_GRANT_TOLERANCE_MS } from '../progress/record';

export const FAVOURITES_MEMBER = 'favorites';
/** Far more than any catalogue holds, so that only a crafted record reaches it. */
export const MAX_MARKS = 10_000;
/** The transfer code holds a time in 45 bits. */
export const MAX_MARK_TIME = 2 ** 45 - 1;
/** A letter and a position, as every identifier is; positions past this catalogue too. */
const MARK_ID = /^[a-z](0|[1-9]\d{0,6})$/;

/**
 * A change's time as read at `now`: one further ahead than two clocks differ (a clock that was
 * set ahead, a crafted file, the format's largest time) says nothing of when it was made, and
 * reads as now. Kept as it stood, it would win over every change the user makes until that
 * time came round, the stamp of a change being held to what the format carries. Read as now,
 * a stamp made now beats it, and is itself within the tolerance of every later reading.
 */
export const markTime = (time: number, now: number): number =>
  time > now + FUTURE_GRANT_TOLERANCE_MS ? now : time;

/**
 * The marks' merge rule as start-up registers it: no change is read as later than the clock
 * allows (see `mergeMarks`).
 */
export const mergeMarksAt =
  (now: () => number) =>
  (memory: unknown, other: unknown): Record<string, number> =>
    mergeMarks(memory, other, now());

/**
 * Two members into one: each line's winning change, nothing dropped but what loses. Whatever
 * either member is, nothing throws, at most MAX_MARKS entries of each are looked at, and only
 * those of an identifier's form and a whole time of 45 bits are kept: merged with nothing, a
 * member is read. Given the clock's `now`, a change further ahead of it than the tolerance
 * reads as made now (see `markTime`).
 */
export function mergeMarks(
  memory: unknown,
  other?: unknown,
  now = Infinity,
): Record<string, number> {
  // No prototype: an identifier is only ever a member.
  const merged = Object.create(null) as Record<string, number>;
  for (const side of [memory, other])
    for (const [id, stored] of Object.entries(Object(side) as object).slice(0, MAX_MARKS)) {
      if (!MARK_ID.test(id) || !Number.isSafeInteger(stored) || Math.abs(stored) > MAX_MARK_TIME)
        continue;
      const time = Math.sign(stored) * markTime(Math.abs(stored), now);
      const was = merged[id] ?? 0;
      // The later change wins; of two at the same ms, the taking off.
      if (Math.abs(time) > Math.abs(was) || (time < 0 && time === -was)) merged[id] = time;
    }
  return merged;
}
