// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import { SerifsManager } from '../../../src/progress/cursor';
import type { ShownLine } from '../../../src/screens/line-markup';
import { createMainScreen } from '../../../src/screens/main-screen';

const records: SerifRecord[] = ['一', '二', '三'].map((serif, n) => ({
  serif: `セリフ${serif}`,
  by: `話し手${n}`,
  from: `作品${n}`,
  id: 's' + n,
}));

/** The main screen over the three lines, the newest on screen, its idle work held. */
function mainScreen() {
  document.body.innerHTML =
    '<main id="page-index"><blockquote id="serif-text"></blockquote></main>';
  const manager = new SerifsManager(records);
  // setLine reads this variable when it is called, so resize affects lines set afterwards, while a
  // result already returned keeps its old size.
  let size = 20;
  const setLine = vi.fn((record: SerifRecord): ShownLine => ({
    size,
    lines: [[record.serif]],
    runs: [`by ${record.by}`, `"${record.from}"`],
    attribution: [[`by ${record.by} "${record.from}"`]],
  }));
  const held: (() => void)[] = [];
  const main = createMainScreen(document, manager, setLine, (run) => void held.push(run));
  /** The page idle long enough for all it was asked to do, or for one idle callback. */
  const idle = () => {
    // Callbacks queued by a running callback are run too, until none is left.
    while (held.length) held.shift()?.();
  };
  const idleOnce = () => held.shift()?.();
  const text = document.getElementById('serif-text') as HTMLElement;
  main.changeSerif(manager.getCurrentSerif());
  return { main, setLine, idle, idleOnce, text, resize: (to: number) => (size = to) };
}

describe('the pager', () => {
  it('puts in the line set and made ahead while the page was idle, either way', () => {
    const { main, setLine, idle, text } = mainScreen();
    expect(text.textContent).toContain('セリフ三');
    idle();
    // The start is the last record, 三. "next" goes back to 二, "prev" returns to 三, and a further
    // "prev" wraps round to 一.
    for (const [to, shows] of [
      ['next', 'セリフ二'],
      ['prev', 'セリフ三'],
      ['prev', 'セリフ一'],
    ] as const) {
      // Cleared before the press, so a call seen below can only come from the press itself. The
      // idle() at the end of the turn makes the new neighbours ready for the following press.
      setLine.mockClear();
      main.page(to);
      expect(setLine).not.toHaveBeenCalled();
      expect(text.textContent).toContain(shows);
      idle();
    }
  });

  it('makes one line ahead in each idle callback, the next first', () => {
    const { main, setLine, idleOnce, text } = mainScreen();
    // A single callback has to be enough for "next", which is why the press below needs no call to
    // setLine.
    idleOnce();
    expect(setLine).toHaveBeenLastCalledWith(records[1]);
    setLine.mockClear();
    main.page('next');
    expect(setLine).not.toHaveBeenCalled();
    expect(text.textContent).toContain('セリフ二');
  });

  it('sets the line at the press where nothing was made ahead, or made at another size', () => {
    const { main, setLine, idle, text, resize } = mainScreen();
    // No idle callback has run yet, so the press has to set the line itself.
    main.page('next');
    expect(setLine).toHaveBeenLastCalledWith(records[1]);
    expect(text.textContent).toContain('セリフ二');
    idle();
    // The lines made ahead during idle() are 20 px. After the reflow at 16 px they no longer fit
    // what is on screen, so the next press must set its line afresh, exactly once.
    resize(16);
    main.reflow();
    expect(text.style.fontSize).toBe('16px');
    setLine.mockClear();
    main.page('next');
    expect(setLine).toHaveBeenCalledTimes(1);
    expect(text.style.fontSize).toBe('16px');
    expect(text.textContent).toContain('セリフ一');
  });
});
