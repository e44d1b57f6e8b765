// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findStrip } from '../../../src/promo/strip';

/** An observer the test answers for, as the browser would after a frame. */
class FakeObserver {
  /**
   * The strip creates its observer itself, so the test gets hold of it here.
   */
  static last: FakeObserver | undefined;
  readonly watched: Element[] = [];
  disconnected = false;
  constructor(readonly tell: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.push(el);
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

beforeEach(() => {
  document.body.innerHTML = '<aside id="appAd"></aside>';
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('whether the strip is full', () => {
  it('is told by an observer of a mark after what it holds, with no read of its layout', () => {
    const el = document.getElementById('appAd') as HTMLElement;
    const read = vi.fn(() => 0);
    // Defined on the element itself, these getters hide the inherited ones, so a read of either
    // height is counted.
    Object.defineProperty(el, 'scrollHeight', { get: read });
    Object.defineProperty(el, 'clientHeight', { get: read });
    const strip = findStrip(document);
    if (!strip) throw new Error('no strip');

    el.append('one');
    // Until the observer has answered, the strip counts as not full. This first call also appends
    // the mark and starts watching it.
    expect(strip.isFull()).toBe(false);
    const observer = FakeObserver.last;
    const mark = el.lastChild;
    expect(observer?.watched).toEqual([mark]);
    // Content put in after the mark moves it after that content again.
    el.append('two');
    // Called for its effect: it moves the same mark behind "two".
    strip.isFull();
    expect(el.lastChild).toBe(mark);
    // A mark out of view means the content before it has used up the room.
    observer?.tell([{ isIntersecting: false }]);
    expect(strip.isFull()).toBe(true);
    expect(read).not.toHaveBeenCalled();

    strip.filled();
    // filled() ends the watching and takes the mark out, leaving just the two text nodes.
    expect(observer?.disconnected).toBe(true);
    expect(el.textContent).toBe('onetwo');
    expect(el.childNodes).toHaveLength(2);
  });
});
