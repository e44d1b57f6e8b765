/** One-shot timers. Nothing in the app cancels a timer, so none is handed out. */
export interface Timers {
  after(ms: number, run: () => void): void;
}

export const browserTimers: Timers = {
  after(ms, run) {
    setTimeout(run, ms);
  },
};

/**
 * Runs `run` in a task of its own as soon as the page is free, between frames if one is due.
 * Not a zero-delay timer: browsers hold nested timers back by 4 ms each, which would stretch
 * work cut into many slices.
 */
export function nextTask(run: () => void): void {
  waiting.push(run);
  channel ??= openChannel();
  channel.port2.postMessage(null);
}

const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  opened.port1.onmessage = () => waiting.shift()?.();
  return opened;
}
