// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { slidingScreen, WARMING } from '../../../src/screens/navigation';

function screens() {
  document.body.innerHTML =
    '<main id="main"></main><section id="list" hidden><button class="btn-close"></button></section>' +
    '<button id="open"></button>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const list = byId('list');
  const onOpening = vi.fn();
  const handle = slidingScreen(
    { el: byId('main') },
    { el: list, onOpening, onOpened: () => undefined },
    byId('open'),
    list.querySelector('.btn-close') as HTMLElement,
    new Promise(() => undefined),
  );
  return { list, onOpening, handle };
}

describe('a closed screen warmed while the app is idle', () => {
  it('is laid out unseen for its frames, its rows made, then left closed as it was; once', async () => {
    // Only animation frames are faked; they move when the test advances the clock, 16 ms to a
    // frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const { list, onOpening, handle } = screens();
    // Not awaited here: warm() waits for frames that come only from the loop below, so awaiting it
    // now would hang.
    const warmed = handle.warm();
    expect(onOpening).toHaveBeenCalledTimes(1);
    expect(list.classList.contains(WARMING)).toBe(true);
    // The screen stays hidden throughout; the class alone marks the warming.
    expect(list.hidden).toBe(true);
    // Three frames of the faked clock.
    for (let frame = 0; frame < 3; frame++) await vi.advanceTimersByTimeAsync(16);
    await warmed;
    expect(list.classList.contains(WARMING)).toBe(false);
    expect(list.hidden).toBe(true);
    expect(handle.isOpen()).toBe(false);
    // No frames are advanced this time, so a second warming that waited for them would not
    // resolve.
    await handle.warm();
    expect(onOpening).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
