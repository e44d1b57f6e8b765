// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import { COPIED, createSharer } from '../../../src/share/share';
import { shareText } from '../../../src/share/share-text';

// The card's picture, fonts and encoder still getting ready, for as long as the test runs.
vi.mock('../../../src/share/share-card', () => ({
  prepareShareCard: () => new Promise(() => undefined),
  drawShareCard: () => new Promise(() => undefined),
}));

const LINE: SerifRecord = { serif: '好きだよ', by: '誰か', from: 'どこか', id: 's0' };

describe('the sharer while the card is still getting ready', () => {
  it('is handed over, and a press copies from within itself where there is no share sheet', async () => {
    const writes: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void writes.push(text) },
    });
    expect(typeof navigator.share).toBe('undefined');
    const notices: string[] = [];
    const sharer = await createSharer({
      doc: document,
      input: { touch: false },
      timers: { after: () => undefined },
      feedback: { show: (text) => void notices.push(text) },
      warmWith: LINE,
    });
    const pressed = sharer.share(LINE);
    // Before anything was awaited, as WebKit lets only the press's own work write.
    expect(writes).toEqual([shareText(LINE)]);
    await pressed;
    expect(notices).toEqual([COPIED]);
  });
});
