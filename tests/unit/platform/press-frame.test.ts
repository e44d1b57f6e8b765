// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPressFrame } from '../../../src/platform/page-timing';
import { useFakeTime } from '../helpers/fakes';

beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

describe('work after a press’s frame', () => {
  const hide = (state: DocumentVisibilityState) => {
    // An own property hides the read-only getter that the document inherits, and `configurable`
    // lets the next call define it again.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // A page left hidden would make the next test's work run at once.
  afterEach(() => hide('visible'));

  it('runs once the frame is made, once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const run = vi.fn();
    afterPressFrame(run);
    expect(run).not.toHaveBeenCalled();
    // A frame of the faked clock, then the task after it.
    await vi.advanceTimersByTimeAsync(17);
    expect(run).toHaveBeenCalledTimes(1);
    // Hiding the page is the other way to set the work off, and must find it already done.
    hide('hidden');
    await vi.advanceTimersByTimeAsync(32);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('where observers report, runs at the first report, which comes after the frame', () => {
    const reports: (() => void)[] = [];
    // Inherits the rest from the real window, so the observer exists for this test without
    // touching the global.
    const win = Object.assign(Object.create(window) as Window, {
      document,
      IntersectionObserver: class {
        constructor(report: () => void) {
          reports.push(report);
        }
        /**
         * Reports nothing by itself; the test decides when a report comes.
         */
        observe() {}
        disconnect() {}
      },
    });
    const run = vi.fn();
    afterPressFrame(run, win);
    expect(run).not.toHaveBeenCalled();
    reports.forEach((report) => report());
    reports.forEach((report) => report());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once where the page is hidden already', () => {
    hide('hidden');
    const run = vi.fn();
    afterPressFrame(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once where the page is hidden first, which makes no frames, and not again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const run = vi.fn();
    afterPressFrame(run);
    hide('hidden');
    expect(run).toHaveBeenCalledTimes(1);
    // Hiding ran the work inside the event itself. These 32 ms let the frame and timeout that were
    // already waiting fall due, and they must not run it again.
    await vi.advanceTimersByTimeAsync(32);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
