/** The wall clock, in whole milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Time within the run, for measuring how long work takes (not a time of day). */
export const taskClock: Clock = { now: () => performance.now() };
