import type { ProgressRecord } from '../../../src/progress/db';

/** The tests' usual moment (the unit tests' T0 and the browser tests'). */
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
const HOUR = 3_600_000;

/** A fixed sequence of numbers in [0, 1): the same collection at every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * How the hearts' times were stamped: this build's whole seconds, an earlier build's any ms,
 * or one after another a second apart.
 */
export type Stamps = 'whole seconds' | 'any ms' | 'a second apart';

/**
 * A collection of `lines` lines as a user gathers it: the first 70 at the first start, then one
 * every two hours and more, over more than a year; `hearts` of them (at most all) marked at
 * some moment in the three days after each came.
 */
export function collection(
  lines: number,
  hearts: number,
  stamps: Stamps,
): ProgressRecord & { favorites?: Record<string, number> } {
  const random = sequence(lines * 1_000 + hearts);
  const granted: number[] = [];
  let at = T0 - 400 * 24 * HOUR;
  for (let n = 0; n < lines; n++) {
    if (n >= 70) at += 2 * HOUR + Math.floor(random() * 20 * HOUR);
    granted.push(at);
  }
  const picked = new Set<number>();
  while (picked.size < Math.min(hearts, lines)) picked.add(Math.floor(random() * lines));
  const favorites: Record<string, number> = {};
  [...picked].forEach((n, i) => {
    const time = (granted[n] ?? at) + Math.floor(random() * 3 * 24 * HOUR);
    favorites['s' + n] =
      stamps === 'a second apart'
        ? T0 - i * 1_000
        : stamps === 'whole seconds'
          ? Math.ceil(time / 1_000) * 1_000
          : time;
  });
  return {
    version: '1.0',
    gotSerifDataIDs: Array.from({ length: lines }, (_, n) => 's' + n),
    lastSerifID: 's' + (lines - 1),
    update: at,
    ...(hearts > 0 && { favorites }),
  };
}
