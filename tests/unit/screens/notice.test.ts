// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../../src/platform/timers';
import { createFeedback, noticeNodes } from '../../../src/screens/notice';

/** jsdom has no Web Animations: each fade finishes when the test says so. */
function stubAnimations() {
  const fades: { opacity: number; finish: () => void }[] = [];
  // Replaces the method on the prototype, so a later call takes over from an earlier one and fades
  // go to the newest array.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
    const animation = { onfinish: null as null | (() => void), cancel: vi.fn() };
    // The second keyframe holds the opacity a fade ends at: 1 for fading in, 0 for fading out.
    const opacity = Number((keyframes as Keyframe[])[1]?.opacity);
    // onfinish is looked up when finish is called, because the code under test assigns it after
    // animate returns.
    fades.push({ opacity, finish: () => animation.onfinish?.() });
    return animation as unknown as Animation;
  };
  return fades;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="feedback" hidden><div class="message"></div></div>';
});
afterEach(() => vi.useRealTimers());

describe('feedback', () => {
  it('fades in, then out after the default 4,000 ms, and is hidden when the fade ends', () => {
    const fades = stubAnimations();
    const feedback = createFeedback(document, browserTimers);
    const el = document.getElementById('feedback') as HTMLElement;
    feedback.show('こんにちは');
    expect(el.hidden).toBe(false);
    expect(fades.map((f) => f.opacity)).toEqual([1]);
    // One millisecond short of the default, there is still just the fade in.
    vi.advanceTimersByTime(3_999);
    expect(fades).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fades.map((f) => f.opacity)).toEqual([1, 0]);
    // The element stays visible while it fades; it is hidden from the fade's onfinish, not from
    // the timer.
    expect(el.hidden).toBe(false);
    fades[1]?.finish();
    expect(el.hidden).toBe(true);
    expect(el.textContent).toBe('こんにちは');
  });

  // Showing a second text does not restart the wait. The first timer is due at 4,000 ms and the
  // second at 7,000; the fade out comes at 3,000 + 999 + 1 = 4,000, when the second text has been
  // up for 1,000 ms.
  it('lets the first timer hide a second text shown 3,000 ms later', () => {
    const fades = stubAnimations();
    const feedback = createFeedback(document, browserTimers);
    feedback.show('一つ目', 4_000);
    vi.advanceTimersByTime(3_000);
    feedback.show('二つ目', 4_000);
    vi.advanceTimersByTime(999);
    expect(fades.filter((f) => f.opacity === 0)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fades.at(-1)?.opacity).toBe(0);
    expect(document.querySelector('.message')?.textContent).toBe('二つ目');
  });

  it('swallows presses on the notice', () => {
    stubAnimations();
    createFeedback(document, browserTimers).setup();
    const reached = vi.fn();
    document.body.addEventListener('mousedown', reached);
    // It must bubble, or the body's listener would miss it in any case, and be cancelable, or
    // defaultPrevented would stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.querySelector('.message')?.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(reached).not.toHaveBeenCalled();
  });

  it('fades out at once when pressed, long before its timer', () => {
    const fades = stubAnimations();
    const feedback = createFeedback(document, browserTimers);
    feedback.setup();
    feedback.show('新しいセリフを取得しました!', 7_000);
    // No time is advanced before or after the press, so the fade to 0 can come only from the
    // touch, not from the 7,000 ms timer.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    document.querySelector('.message')?.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    expect(fades.map((f) => f.opacity)).toEqual([1, 0]);
    fades[1]?.finish();
    expect(document.getElementById('feedback')?.hidden).toBe(true);
  });
});

describe('noticeNodes', () => {
  // In the expected lists "#" marks a text node and a bare name an element. Only the line break
  // becomes an element; other tags stay as characters. A break at the end leaves no empty text
  // node after it, and an empty text gives no nodes.
  it.each([
    ['新しいセリフ! <br />次は約2時間', ['#新しいセリフ! ', 'BR', '#次は約2時間']],
    ['<b>太字</b><br />', ['#<b>太字</b>', 'BR']],
    ['<img src=x onerror=alert(1)>', ['#<img src=x onerror=alert(1)>']],
    ['', []],
  ])('turns %j into %j', (text, expected) => {
    const nodes = noticeNodes(document, text);
    expect(
      nodes.map((n) => (n.nodeType === Node.TEXT_NODE ? '#' + n.textContent : n.nodeName)),
    ).toEqual(expected);
  });
});
