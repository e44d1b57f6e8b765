// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFavourites } from '../../../src/favourites/favourites';
import { heartPress, SAVE_FAILED_TEXT } from '../../../src/favourites/heart-buttons';
import { createMemoryStore, type TextStore } from '../../../src/platform/storage';
import { afterPressFrame } from '../../../src/platform/page-timing';
import { startHarness, useFakeTime } from '../helpers/fakes';

beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

/** A heart over a copy of the app on `store`, whose work after the press's frame is held. */
function heart(store: TextStore = createMemoryStore()) {
  const app = startHarness(store);
  const favourites = createFavourites(app.App, () => true);
  const notices: string[] = [];
  const held: (() => void)[] = [];
  const changes: (string | undefined)[] = [];
  favourites.changes.subscribe((id) => void changes.push(id));
  const press = heartPress({
    favourites,
    now: Date.now,
    feedback: { show: (text) => void notices.push(text) },
    // Keeps the work instead of running it, so a test can look at the state between the press and
    // its frame.
    afterPaint: (run) => void held.push(run),
  });
  const button = document.createElement('button');
  button.setAttribute('aria-pressed', 'false');
  // `splice(0)` empties the list before anything runs, so a second call of `frame` does not repeat
  // work already done.
  const frame = () => held.splice(0).forEach((run) => run());
  return { app, favourites, notices, changes, press, button, frame };
}

describe('a press of a heart', () => {
  it('shows at once, and saves and tells the other hearts once its frame is made', () => {
    const { app, favourites, changes, press, button, frame } = heart();
    press(button, 's3');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The button has changed by now while the stored record has no marks yet: saving waits for
    // `frame`.
    expect(app.stored()?.favorites).toBeUndefined();
    expect(changes).toEqual([]);
    frame();
    expect(favourites.isMarked('s3')).toBe(true);
    expect(Object.keys(app.stored()?.favorites as object)).toEqual(['s3']);
    expect(changes).toEqual(['s3']);
  });

  // The button goes from false to true and back to false before any save, and what is saved has to
  // agree with that last state.
  it('pressed twice within one frame, saves the line unmarked, as it was last seen', () => {
    const { favourites, press, button, frame } = heart();
    press(button, 's3');
    press(button, 's3');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    frame();
    expect(favourites.isMarked('s3')).toBe(false);
  });

  it('whose save fails is said where it was pressed, and the record keeps what is stored', () => {
    const store = createMemoryStore();
    const { favourites, notices, press, button, frame } = heart(store);
    // Replaced after the copy has started, so the failure meets the save of the press and not
    // those of the start.
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    press(button, 's3');
    // Nothing has been saved yet, so there is no failure to tell of until the frame is made.
    expect(notices).toEqual([]);
    frame();
    expect(notices).toEqual([SAVE_FAILED_TEXT]);
    expect(favourites.isMarked('s3')).toBe(false);
  });
});

describe('work after a press’s frame', () => {
  const hide = (state: DocumentVisibilityState) => {
    // An own property on the document shadows the inherited getter; `configurable` lets the next
    // call define it again.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The document is shared by the tests of this file. Left hidden, it would make the next test's
  // work run at once.
  afterEach(() => hide('visible'));

  it('runs once the frame is made, once', async () => {
    // Names `requestAnimationFrame` so that advancing the clock makes the frame as well as the
    // task after it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const run = vi.fn();
    afterPressFrame(run);
    expect(run).not.toHaveBeenCalled();
    // A frame of the faked clock, then the task after it.
    await vi.advanceTimersByTimeAsync(17);
    expect(run).toHaveBeenCalledTimes(1);
    // Hiding the page also sets the work off, so a page hidden after the run must not cause a
    // second one.
    hide('hidden');
    await vi.advanceTimersByTimeAsync(32);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('where observers report, runs at the first report, which comes after the frame', () => {
    const reports: (() => void)[] = [];
    // Inherits from the real window but carries its own `IntersectionObserver`, so the global
    // window stays untouched for the other tests.
    const win = Object.assign(Object.create(window) as Window, {
      document,
      IntersectionObserver: class {
        constructor(report: () => void) {
          // Holds the callback so that the test decides when the observer reports.
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    });
    const run = vi.fn();
    afterPressFrame(run, win);
    expect(run).not.toHaveBeenCalled();
    reports.forEach((report) => report());
    // Observers can report repeatedly; the second round must find the work already done.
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
    // No timer is advanced between this and the next check, so the run has to come from the
    // visibility event itself.
    hide('hidden');
    expect(run).toHaveBeenCalledTimes(1);
    // Time enough for the frame and task asked for earlier to come due; they must not run the work
    // again.
    await vi.advanceTimersByTimeAsync(32);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
