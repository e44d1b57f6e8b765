// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { breakAtPhrases } from '../../../src/screens/phrase-marks';
import { splitPhrases } from '../../../src/screens/phrases';

vi.mock('../../../src/screens/phrases', async (actual) => {
  const real = await actual<typeof import('../../../src/screens/phrases')>();
  return { ...real, splitPhrases: vi.fn(real.splitPhrases) };
});

const GRANTED = '新しいセリフを取得しました!';

/** Until the element's watcher has cut what was just written. */
const marked = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('texts written at run time', () => {
  beforeEach(() => {
    vi.mocked(splitPhrases).mockClear();
  });

  it('are cut once for as often as the same text is written, each time into the same pieces', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    breakAtPhrases(el);
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      el.textContent = GRANTED;
      await marked();
      shown.push(el.innerHTML);
    }
    expect(shown[0]).toContain('<wbr>');
    expect(new Set(shown).size).toBe(1);
    expect(splitPhrases).toHaveBeenCalledTimes(1);
  });

  it('keep only the last few: one written long ago is cut again', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    breakAtPhrases(el);
    const write = async (text: string): Promise<void> => {
      el.textContent = text;
      await marked();
    };
    await write('ひとつめのお知らせです。');
    for (let i = 0; i < 20; i++) await write(`${i}件目のセリフを取得しました。`);
    vi.mocked(splitPhrases).mockClear();
    await write('ひとつめのお知らせです。');
    await write('19件目のセリフを取得しました。');
    expect(vi.mocked(splitPhrases).mock.calls.map(([text]) => text)).toEqual([
      'ひとつめのお知らせです。',
    ]);
  });
});
