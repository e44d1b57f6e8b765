// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, type Layer } from '../../../src/screens/layers';

/**
 * A window's session history whose steps land when the test says (as a browser's come after
 * the call that asked for them): the page before the app, then the app's first entry, and
 * then those of its layers open before a reload, `reloadedAt` of them.
 */
function fakeHistory(start: unknown = null, reloadedAt = 0) {
  const states: unknown[] = ['another page', start];
  for (let depth = 1; depth <= reloadedAt; depth++) states.push({ tavimoroOpen: depth });
  // Begins on the last entry, so after a reload the app wakes on its deepest layer's entry. Index
  // 1 is the app's first entry, hence the `at - 1` that `where` reports.
  let at = states.length - 1;
  const asked: number[] = [];
  const win = new EventTarget();
  const step = (delta: number) => {
    at += delta;
    // Index 0 belongs to another page, so a step onto it sends the app no popstate.
    if (at >= 1) win.dispatchEvent(new Event('popstate'));
  };
  return {
    win,
    history: {
      get state() {
        return states[at];
      },
      pushState(state: unknown) {
        // As in a browser, a push drops the entries ahead of the present one.
        states.splice(at + 1, Infinity, state);
        at++;
      },
      replaceState(state: unknown) {
        states[at] = state;
      },
      // Only noted here, so a test can look at the steps asked for before `land` takes them.
      go: (delta: number) => void asked.push(delta),
    },
    /** The steps the app asked for are taken. */
    land: () => {
      // The length is read anew each time because a step that lands may make the app ask for
      // another.
      while (asked.length) step(asked.shift() as number);
    },
    /** A link opened in the running app: the browser's entry for it, and its step. */
    link: () => {
      states.splice(at + 1, Infinity, null);
      at++;
      win.dispatchEvent(new Event('popstate'));
    },
    /** The user's back and forward. */
    back: () => step(-1),
    forward: () => step(1),
    /** How far into the app's entries, and how many stand beyond (forward). */
    where: () => ({ at: at - 1, ahead: states.length - 1 - at }),
    left: () => at < 1,
    asked,
  };
}

function layer() {
  const el = document.createElement('section');
  el.append(document.createElement('button'));
  document.body.append(el);
  return { el, close: vi.fn<Layer['close']>() };
}

/**
 * Builds the layers on a fake history and returns the means to act as the user: history steps,
 * Escape and the back key. `pressed` says whether a user's press is behind an opening, and
 * `afterPress` can put off the work on entries.
 */
function start(
  state?: unknown,
  reloadedAt = 0,
  pressed = () => true,
  afterPress?: (run: () => void) => void,
) {
  const h = fakeHistory(state, reloadedAt);
  let backKey: (() => boolean) | undefined;
  // Its own keys, so that no other test's layers hear them; the page's focus.
  const keys = new EventTarget();
  const doc = Object.defineProperty(keys, 'activeElement', {
    get: () => document.activeElement,
  }) as unknown as Document;
  let runs = 0;
  const layers = createLayers({
    history: h.history,
    win: h.win,
    doc,
    onBackKey: (run) => void (backKey = run),
    newRun: () => 'run' + ++runs,
    hasActivation: pressed,
    ...(afterPress && { afterPress }),
  });
  const escape = (init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
    keys.dispatchEvent(event);
    // The event goes back to the caller, whose `defaultPrevented` tells whether Escape was used.
    return event;
  };
  return { ...h, layers, escape, backKey: () => backKey?.() };
}

beforeEach(() => document.body.replaceChildren());

describe('the layers open over the main screen', () => {
  it('take an entry each, and the user’s back closes the innermost, then leaves', () => {
    const app = start();
    const list = layer();
    const shelf = layer();
    app.layers.opened(list);
    app.layers.opened(shelf);
    expect(app.where()).toEqual({ at: 2, ahead: 0 });
    expect(app.history.state).toEqual({ tavimoroOpen: 2, tavimoroRun: 'run1' });

    app.back();
    // The argument says whether focus should go back to the opener: false for a step of the
    // history, true for Escape.
    expect(shelf.close).toHaveBeenCalledWith(false);
    expect(list.close).not.toHaveBeenCalled();
    app.back();
    expect(list.close).toHaveBeenCalledTimes(1);
    // The user's step has already moved the history, so a further step from the app would go one
    // entry too far.
    expect(app.asked).toEqual([]);
    app.back();
    expect(app.left()).toBe(true);
  });

  it('take their entries once the press’s frame is made, and Escape meanwhile closes all the same', () => {
    const held: (() => void)[] = [];
    const app = start(
      undefined,
      0,
      () => true,
      (run) => void held.push(run),
    );
    // `splice(0)` empties the list before running it, so work put off during a frame waits for the
    // next one.
    const frame = () => held.splice(0).forEach((run) => run());
    const list = layer();
    const shelf = layer();
    app.layers.opened(list);
    app.layers.opened(shelf);
    expect(app.where()).toEqual({ at: 0, ahead: 0 });
    frame();
    expect(app.where()).toEqual({ at: 2, ahead: 0 });
    app.layers.closed(shelf);
    // The closing waits for the frame just as the opening did.
    expect(app.asked).toEqual([]);
    frame();
    expect(app.asked).toEqual([-1]);
    app.land();
    // Opened, then closed by Escape before the frame: no entry is left for it.
    app.layers.opened(shelf);
    expect(app.escape().defaultPrevented).toBe(true);
    expect(shelf.close).toHaveBeenCalledTimes(1);
    frame();
    // The entry ahead is the one left from the shelf's first opening.
    expect(app.where()).toEqual({ at: 1, ahead: 1 });
    app.back();
    expect(list.close).toHaveBeenCalledTimes(1);
  });

  it('take their entry off when closed by their button, and the step closes nothing more', () => {
    const app = start();
    const list = layer();
    app.layers.opened(list);
    app.layers.closed(list);
    expect(app.asked).toEqual([-1]);
    app.land();
    expect(list.close).not.toHaveBeenCalled();
    // Stepping back does not remove an entry: the list's own stays ahead until the next push drops
    // it.
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
    app.back();
    expect(app.left()).toBe(true);
  });

  // Landing late, openings and closings overtake the steps asked for, and the entries must still
  // come out the same as when each step lands at once.
  it.each([
    ['each step landing at once', true],
    ['the steps landing only at the end', false],
  ])('leave one entry at most after ten openings and closings, %s', (_name, landEach) => {
    const app = start();
    const list = layer();
    for (let i = 0; i < 10; i++) {
      app.layers.opened(list);
      if (landEach) app.land();
      app.layers.closed(list);
      if (landEach) app.land();
    }
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
    expect(list.close).not.toHaveBeenCalled();
    // Opened once more while a step back is under way: its entry comes once the step lands.
    app.layers.closed(list);
    app.layers.opened(list);
    app.layers.closed(list);
    app.layers.opened(list);
    app.land();
    // Nothing ahead shows that the new entry was pushed after the step back had landed, dropping
    // the old one.
    expect(app.where()).toEqual({ at: 1, ahead: 0 });
    app.back();
    expect(list.close).toHaveBeenCalledTimes(1);
    app.back();
    expect(app.left()).toBe(true);
  });

  it('close what was opened within one closed by its button, in one step of two', () => {
    const app = start();
    const list = layer();
    const shelf = layer();
    app.layers.opened(list);
    app.layers.opened(shelf);
    app.layers.closed(list);
    expect(shelf.close).toHaveBeenCalledWith(false);
    // Both entries go in a single step, not one step for each layer.
    expect(app.asked).toEqual([-2]);
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 2 });
    // The shelf reports its closing after the list has already closed it, and this must not call
    // `close` a second time.
    app.layers.closed(shelf);
    expect(shelf.close).toHaveBeenCalledTimes(1);
  });

  it('step back out of an entry reached by forward, whose layer is closed', () => {
    const app = start();
    const list = layer();
    app.layers.opened(list);
    app.layers.closed(list);
    app.land();
    // The entry still carries its `tavimoroOpen` state although no layer stands behind it, so the
    // app has to turn back.
    app.forward();
    expect(app.asked).toEqual([-1]);
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
    expect(list.close).not.toHaveBeenCalled();
  });

  it.each([1, 2])(
    'step back from the entry a reload started on, %i deep, which opens nothing',
    (depth) => {
      const app = start(null, depth);
      // The reload kept the entries but no open layers, so the app goes back by the depth found in
      // the state, two at once for a depth of 2.
      expect(app.asked).toEqual([-depth]);
      app.land();
      expect(app.where()).toEqual({ at: 0, ahead: depth });
      const list = layer();
      app.layers.opened(list);
      app.land();
      expect(app.where()).toEqual({ at: 1, ahead: 0 });
      app.back();
      expect(list.close).toHaveBeenCalledTimes(1);
    },
  );

  // Only a positive depth counts as a layer's entry. Going back by a depth of -1 would be a step
  // forward.
  it.each([[null], ['a state of another kind'], [{ tavimoroOpen: -1 }]])(
    'start on an entry of the page itself (%j)',
    (state) => {
      const app = start(state);
      expect(app.asked).toEqual([]);
    },
  );
});

describe('a link opened in the running app', () => {
  it('opens its screen on the entry the browser made, and back closes it, then leaves', () => {
    const app = start();
    const list = layer();
    const shelf = layer();
    app.layers.opened(list);
    app.layers.opened(shelf);
    // The link's step closes what was open, as back does.
    app.link();
    expect([list.close, shelf.close].map((close) => close.mock.calls.length)).toEqual([1, 1]);
    const info = layer();
    // 'in-place' marks the entry the link already made and pushes none, so the position stays at
    // 3.
    app.layers.opened(info, 'in-place');
    expect(app.where()).toEqual({ at: 3, ahead: 0 });
    // The depth counts open layers, not entries: 1 here, though this is the third entry.
    expect(app.history.state).toMatchObject({ tavimoroOpen: 1 });
    // Back closes the screen, and the entries of the screens the link closed are stepped over.
    app.back();
    expect(info.close).toHaveBeenCalledTimes(1);
    // Back landed on the closed shelf's entry, so the app has asked for the steps down to its
    // first one.
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 3 });
    expect([list.close, shelf.close].map((close) => close.mock.calls.length)).toEqual([1, 1]);
    app.back();
    expect(app.left()).toBe(true);
  });

  it('closed by its button, steps back off the link’s entry', () => {
    const app = start();
    app.link();
    const info = layer();
    app.layers.opened(info, 'in-place');
    app.layers.closed(info);
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
  });

  // Each link closes the screen opened before it but leaves an entry behind. One back closes the
  // last screen, and the app then steps over the 199 entries still beneath it.
  it('after two hundred, back closes the screen, steps over the rest, and then leaves', () => {
    const app = start();
    const info = layer();
    for (let i = 0; i < 200; i++) {
      app.link();
      app.layers.opened(info, 'in-place');
      app.land();
    }
    app.back();
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 200 });
    app.back();
    expect(app.left()).toBe(true);
  });

  // `pressed` is read through the callback, so changing it later affects the layers already made.
  it('asks its question on the same entry: Escape closes the question, back both', () => {
    let pressed = true;
    const app = start(undefined, 0, () => pressed);
    app.link();
    const info = layer();
    const question = layer();
    app.layers.opened(info, 'in-place');
    app.layers.opened(question, 'shared');
    expect(app.where()).toEqual({ at: 1, ahead: 0 });
    app.escape();
    expect(question.close).toHaveBeenCalledTimes(1);
    // Escape closes the question without a step, because the entry still belongs to the screen
    // beneath it.
    expect(app.asked).toEqual([]);
    app.layers.opened(question, 'shared');
    app.back();
    expect([question, info].map((it) => it.close.mock.calls.length)).toEqual([2, 1]);
    // Asked after the user's press, it takes an entry of its own, and back closes it alone;
    // opened with no press behind it, it shares the entry.
    const again = start(undefined, 0, () => pressed);
    again.layers.opened(info);
    again.layers.opened(question);
    expect(again.where()).toEqual({ at: 2, ahead: 0 });
    again.back();
    // The same two mocks serve both apps, so the counts run on: the question goes from 2 to 3 and
    // the screen stays at 1.
    expect([question, info].map((it) => it.close.mock.calls.length)).toEqual([3, 1]);
    pressed = false;
    again.layers.opened(question);
    // No entry was pushed; the one ahead is left from the question's earlier opening.
    expect(again.where()).toEqual({ at: 1, ahead: 1 });
  });

  it('followed already, is passed over whichever way the history comes to it', () => {
    const app = start();
    app.link();
    app.layers.passOver();
    // The mark stays on the entry, so when forward reaches it again the app knows to step back.
    expect(app.history.state).toEqual({ tavimoroPassed: true });
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
    app.forward();
    app.land();
    expect(app.where()).toEqual({ at: 0, ahead: 1 });
  });
});

describe('Escape and the phone’s back key', () => {
  it('close the innermost layer, Escape with focus back to its opener', () => {
    const app = start();
    const list = layer();
    const shelf = layer();
    app.layers.opened(list);
    app.layers.opened(shelf);
    const key = app.escape();
    expect(key.defaultPrevented).toBe(true);
    expect(shelf.close).toHaveBeenCalledWith(true);
    expect(list.close).not.toHaveBeenCalled();
    expect(app.asked).toEqual([-1]);

    // Focus inside the list goes back with it; else it stays where it is.
    list.el.querySelector('button')?.focus();
    // True means the key closed something; false, once nothing is open, says that it was not used.
    expect(app.backKey()).toBe(true);
    expect(list.close).toHaveBeenCalledWith(true);
    expect(app.backKey()).toBe(false);
    app.land();
    // Two separate closings, one step back each, leave both entries ahead.
    expect(app.where()).toEqual({ at: 0, ahead: 2 });
  });

  it('close nothing during a composition, or when nothing is open', () => {
    const app = start();
    expect(app.escape().defaultPrevented).toBe(false);
    const list = layer();
    app.layers.opened(list);
    // While composing, Escape belongs to the input method, so it must neither close the layer nor
    // have its default prevented.
    expect(app.escape({ isComposing: true }).defaultPrevented).toBe(false);
    expect(app.escape({ key: 'Esc' }).defaultPrevented).toBe(false);
    expect(list.close).not.toHaveBeenCalled();
  });

  it('close by the back key with focus left alone when it is elsewhere', () => {
    const app = start();
    const list = layer();
    app.layers.opened(list);
    expect(app.backKey()).toBe(true);
    // False because focus is outside the list; with focus inside it, the same key passes true.
    expect(list.close).toHaveBeenCalledWith(false);
  });
});
