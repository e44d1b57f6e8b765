// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import { SerifsManager } from '../../../src/progress/cursor';
import type { Feedback } from '../../../src/screens/notice';
import { COPIED } from '../../../src/share/share';
import { wireSharing } from '../../../src/share/share-control';
import { shareText } from '../../../src/share/share-text';

const LINE: SerifRecord = { serif: '好きだよ', by: '誰か', from: 'どこか', id: 's0' };

/** The page's clipboard and share sheet as a browser without a share sheet has them. */
function pageWithoutShareSheet() {
  document.body.innerHTML = '<button id="btn-share" type="button"></button>';
  const writes: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void writes.push(text) },
  });
  expect(typeof navigator.share).toBe('undefined');
  return writes;
}

describe('a share press', () => {
  it('copies within the press itself while the sharing code is still getting ready', async () => {
    const writes = pageWithoutShareSheet();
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
    expect(writes).toHaveLength(1);
  });
});
