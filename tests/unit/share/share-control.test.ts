// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import { SerifsManager } from '../../../src/progress/cursor';
import type { Feedback } from '../../../src/screens/notice';
import { COPIED } from '../../../src/share/share';
import { wireSharing } from '../../../src/share/share-control';
import { shareText } from '../../../src/share/share-text';

const LINE: SerifRecord = { serif: '好きだよ', by: '誰か', from: 'どこか', id: 's0' };

/** A page without a share sheet, whose clipboard refuses the first `refusals` writes. */
function pageWithoutShareSheet(refusals: number) {
  document.body.innerHTML = '<button id="btn-share" type="button"></button>';
  const writes: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        writes.push(text);
        if (writes.length <= refusals) throw new DOMException('no', 'NotAllowedError');
      },
    },
  });
  expect(typeof navigator.share).toBe('undefined');
  return writes;
}

describe('a share press while the sharing code is still getting ready', () => {
  it.each([
    ['copies within the press itself', 0, 1],
    ['tries the sharer’s own ways where the press’s copy was refused', 1, 2],
  ])('%s', async (_, refusals, writesMade) => {
    const writes = pageWithoutShareSheet(refusals);
    const shown: string[] = [];
    const feedback = { show: (text: string) => void shown.push(text) } as Feedback;
    wireSharing({
      doc: document,
      input: { touch: false },
      clock: { now: () => 0 },
      serifsManager: new SerifsManager([LINE]),
      feedback,
      // Never idle: the press is the first to ask for the sharing code.
      whenIdle: () => undefined,
    });
    document.getElementById('btn-share')?.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    // Before anything was awaited, as WebKit lets only the press's own work write.
    expect(writes).toEqual([shareText(LINE)]);
    await vi.waitFor(() => expect(shown).toEqual([COPIED]));
    expect(writes).toHaveLength(writesMade);
  });
});
