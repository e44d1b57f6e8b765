/** One-shot timers. Nothing in the app cancels a timer, so none is handed out. */
export interface Timers {
  after(ms: number, run: () => void): void;
}

export const browserTimers: Timers = {
  after(ms, run) {
    setTimeout(run, ms);
  },
};
