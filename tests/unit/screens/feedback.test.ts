// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../../src/platform/timers';
import { createFeedback, feedbackNodes } from '../../../src/screens/feedback';
import { feedbackPlace } from '../../../src/screens/feedback-place';
import { holdingControl, FEEDBACK_HOLD_AFTER } from '../../../src/screens/feedback-hold';

/** jsdom has no Web Animations: each fade finishes when the test says so. */
function stubAnimations() {
  const fades: { opacity: number; finish: () => void }[] = [];
  // The second keyframe's opacity tells the fades apart: 1 is a fade in, 0 a fade out. The list
  // keeps them in the order they were started.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
    const animation = { onfinish: null as null | (() => void), cancel: vi.fn() };
    const opacity = Number((keyframes as Keyframe[])[1]?.opacity);
    // `onfinish` is looked up when the test calls `finish`, since the code can set it only after
    // `animate` has returned.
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
    vi.advanceTimersByTime(3_999);
    expect(fades).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fades.map((f) => f.opacity)).toEqual([1, 0]);
    // The fade has only begun. Hiding the element now would cut it off, so `hidden` has to wait
    // for the fade's end.
    expect(el.hidden).toBe(false);
    fades[1]?.finish();
    expect(el.hidden).toBe(true);
    expect(el.textContent).toBe('こんにちは');
  });

  // The second show neither restarts nor adds to the first wait: at 3,999 ms nothing fades, at
  // 4,000 ms the notice goes, and the second text has had 1,000 ms.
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

  it('leaves the message as it is for the same text shown again, and writes it anew after a control', () => {
    stubAnimations();
    const message = document.querySelector('.message') as HTMLElement;
    const announcer = document.body.appendChild(document.createElement('div'));
    announcer.id = 'announcer';
    const again = createFeedback(document, browserTimers);
    again.show('取得しました! <br />次まで約2時間');
    const nodes = [...message.childNodes];
    // Emptied so that the text found below can only come from the second show.
    announcer.textContent = '';
    again.show('取得しました! <br />次まで約2時間');
    // Compared by identity, since rewritten nodes would hold equal text and pass a comparison of
    // content.
    expect(nodes.every((node, i) => message.childNodes[i] === node)).toBe(true);
    // Still told, each time.
    expect(announcer.textContent).toBe('取得しました! 次まで約2時間');
    // This control puts text of its own beside the message's nodes, which the next show without a
    // control must clear away.
    const control = {
      showIn: (el: HTMLElement, text: Node[]) => el.replaceChildren(...text, 'ボタン'),
      holds: () => false,
      leave: vi.fn(),
    };
    again.show('保存しました', 4_000, control);
    again.show('取得しました! <br />次まで約2時間');
    expect(message.textContent).toBe('取得しました! 次まで約2時間');
  });

  it('swallows presses on the notice', () => {
    stubAnimations();
    createFeedback(document, browserTimers).setup();
    const reached = vi.fn();
    // The body is above the notice, so a bubbling press would arrive here unless it were stopped
    // on the way.
    document.body.addEventListener('mousedown', reached);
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
    // It has to be cancelable, or preventDefault would do nothing and `defaultPrevented` would
    // stay false.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    document.querySelector('.message')?.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    expect(fades.map((f) => f.opacity)).toEqual([1, 0]);
    fades[1]?.finish();
    expect(document.getElementById('feedback')?.hidden).toBe(true);
  });
});

describe('a notice with a control', () => {
  /** The share's notice: shown for 7,000 ms with its save button, pressed from `opener`. */
  function shareFeedback() {
    const fades = stubAnimations();
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before the show, so that there is an element to give focus back to when the notice
    // goes.
    opener.focus();
    const feedback = createFeedback(document, browserTimers);
    const button = document.createElement('button');
    const control = holdingControl(button, browserTimers);
    feedback.show('コピーしました', 7_000, control);
    const el = document.getElementById('feedback') as HTMLElement;
    const fadedOut = () => fades.some((f) => f.opacity === 0);
    const finish = () => fades.find((f) => f.opacity === 0)?.finish();
    return { feedback, control, button, opener, el, fadedOut, finish };
  }
  // These events do not bubble, as real pointerenter and pointerleave do not, so they are fired on
  // the button itself.
  const fire = (target: Element, type: string) => target.dispatchEvent(new Event(type));

  // [what the user does, ms after the show it starts, ms after that it ends, ms shown in all]
  it.each([
    ['nothing', 0, 0, 7_000],
    ['points at it', 2_000, 20_000, 22_000 + FEEDBACK_HOLD_AFTER],
    ['points at it and leaves at once', 1_000, 0, 7_000],
    ['points at it and leaves just before the notice would go', 5_000, 1_500, 6_500 + 3_000],
    ['tabs to it', 2_000, 20_000, 22_000 + FEEDBACK_HOLD_AFTER],
  ])('stays while the user %s, and for a while after', (what, from, lasting, shown) => {
    // The notice goes at 7,000 ms or at the leaving plus the hold, whichever is later. Left at
    // 1,000 ms, the hold is over by 4,000 and 7,000 stands; left at 6,500 ms, it stays until
    // 9,500.
    const notice = shareFeedback();
    const [enter, leave] = what.startsWith('tabs')
      ? ['focus', 'blur']
      : ['pointerenter', 'pointerleave'];
    if (what !== 'nothing') {
      vi.advanceTimersByTime(from);
      if (enter === 'focus') notice.button.focus();
      else fire(notice.button, enter);
      vi.advanceTimersByTime(lasting);
      if (leave === 'blur') notice.button.blur();
      else fire(notice.button, leave);
    }
    // What is left of the expected time less 1 ms: in the row left at 6,500 ms that is 9,500 -
    // 5,000 - 1,500 - 1 = 2,999.
    vi.advanceTimersByTime(shown - from - lasting - 1);
    expect(notice.fadedOut()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice.fadedOut()).toBe(true);
  });

  // With the hold of 3,000 ms, the first leaving at 6,500 would end the notice at 9,500. The
  // pointer is back at 7,500 and off at 8,500, so the end moves to 11,500 and the wait due at
  // 9,500 must do nothing.
  it('stays its time after the last leaving: an earlier leaving’s wait hides nothing', () => {
    const notice = shareFeedback();
    vi.advanceTimersByTime(5_000);
    fire(notice.button, 'pointerenter');
    vi.advanceTimersByTime(1_500);
    fire(notice.button, 'pointerleave');
    // Back before that leaving's wait is over, and off again a moment later.
    vi.advanceTimersByTime(1_000);
    fire(notice.button, 'pointerenter');
    vi.advanceTimersByTime(1_000);
    fire(notice.button, 'pointerleave');
    vi.advanceTimersByTime(FEEDBACK_HOLD_AFTER - 1);
    expect(notice.fadedOut()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice.fadedOut()).toBe(true);
  });

  it('gives focus back to the button that opened it when it goes with focus in it', () => {
    const notice = shareFeedback();
    // A click: the pointer on it, and the focus it leaves behind, which the keyboard did not bring.
    vi.spyOn(notice.button, 'matches').mockReturnValue(false);
    fire(notice.button, 'pointerenter');
    notice.button.focus();
    fire(notice.button, 'pointerleave');
    // The button still has focus, but focus from a click does not hold the notice, so it goes at
    // its plain 7,000 ms.
    vi.advanceTimersByTime(6_999);
    expect(document.activeElement).toBe(notice.button);
    vi.advanceTimersByTime(1);
    expect(notice.fadedOut()).toBe(true);
    // Focus moves as the fade begins, not when it ends: `finish` has not been called yet.
    expect(document.activeElement).toBe(notice.opener);
    notice.finish();
    expect(notice.el.hidden).toBe(true);
  });

  it('gives focus back when another notice takes its place, and keeps it when it shows again', () => {
    const notice = shareFeedback();
    notice.button.focus();
    // The same control shown again must keep its button in the page throughout, as taking a
    // focused element out loses its focus.
    notice.feedback.show('もう一度', 7_000, notice.control);
    expect(document.activeElement).toBe(notice.button);
    expect(notice.button.isConnected).toBe(true);
    notice.feedback.show('新しいセリフを取得しました!', 7_000);
    expect(document.activeElement).toBe(notice.opener);
    expect(notice.button.isConnected).toBe(false);
  });
});

describe('feedbackNodes', () => {
  it.each([
    ['新しいセリフ! <br />次は約2時間', ['#新しいセリフ! ', 'BR', '#次は約2時間']],
    ['<b>太字</b><br />', ['#<b>太字</b>', 'BR']],
    ['<img src=x onerror=alert(1)>', ['#<img src=x onerror=alert(1)>']],
    ['', []],
  ])('turns %j into %j', (text, expected) => {
    const nodes = feedbackNodes(document, text);
    // '#' marks a text node. Only `<br />` becomes an element; other markup stays as literal text,
    // so the img row creates no image and runs no handler. Empty text gives no nodes at all.
    expect(
      nodes.map((n) => (n.nodeType === Node.TEXT_NODE ? '#' + n.textContent : n.nodeName)),
    ).toEqual(expected);
  });
});

// Touching is not overlapping: a row ending at 280 or starting at 330 leaves the notice in place,
// while 281 and 329 move it. It then stands 4 from the row, so a row ending at 320 gives a top of
// 324.
describe('the notice’s place', () => {
  // A notice 50 high on a canvas 480 high; its own place ends at y 330 (from 280).
  const cases: [string, { top: number; bottom: number } | undefined, object][] = [
    ['nothing pressed', undefined, { bottom: 330 }],
    ['a row above its place', { top: 200, bottom: 280 }, { bottom: 330 }],
    ['a control below its place', { top: 330, bottom: 380 }, { bottom: 330 }],
    ['a row in its place: just below it', { top: 250, bottom: 320 }, { top: 324 }],
    ['a row reaching into it from above', { top: 200, bottom: 281 }, { top: 285 }],
    ['a row into it from below', { top: 329, bottom: 400 }, { top: 404 }],
    ['no room below: just above it', { top: 300, bottom: 440 }, { bottom: 296 }],
    ['no room either side: its own place', { top: 40, bottom: 440 }, { bottom: 330 }],
  ];
  it.each(cases)('%s', (_, pressed, place) => {
    // Below a row ending at 440 the notice would end at 440 + 4 + 50 = 494, past 480, so it goes
    // above, with its bottom at 300 - 4 = 296. A row starting at 40 has no room for 54 above it
    // either.
    expect(feedbackPlace(50, pressed, 480)).toEqual(place);
  });
});
