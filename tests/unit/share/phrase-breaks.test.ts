import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import { NOTHING_WORKED } from '../../../src/share/share';
import { layoutCard, wrapCardText } from '../../../src/share/card-layout';
import { splitPhrases } from '../../../src/screens/phrases';

/** Fixed pitch: one em for a full-width character, half an em for ASCII. */
const pitch = (em: number) => (text: string) =>
  [...text].reduce((width, c) => width + (c <= '~' ? em / 2 : em), 0);
const line = (id: number): string => regularSerifs[id]?.[0] ?? '';

describe('splitPhrases', () => {
  it.each([
    [
      line(69),
      ['この', '町から', '出ていくの？　', '……', 'そっか。', 'そうだよね、', '奏多くんだもんね'],
    ],
    [NOTHING_WORKED, ['この', '端末では', 'シェアも', 'コピーも', 'できませんでした']],
    // A space opening a phrase goes with the one before; at the very start there is none.
    ['そっか。　……うん', ['そっか。　', '……うん']],
    ['　そっか。', ['　', 'そっか。']],
    ['', []],
  ])('%j', (text, phrases) => {
    expect(splitPhrases(text)).toEqual(phrases);
    expect(splitPhrases(text).join('')).toBe(text);
  });
});

// The lines that broke inside a phrase, on the main screen (20 px in 270), in a notice (14 px
// in 280) and on the card (the main screen at three times its size).
describe('lines break between phrases', () => {
  it.each([
    [
      'the main screen',
      line(69),
      20,
      270,
      ['この町から出ていく', 'の？　……そっか。そうだよ', 'ね、奏多くんだもんね'],
      ['この町から', '出ていくの？　……そっか。', 'そうだよね、', '奏多くんだもんね'],
    ],
    [
      'a notice',
      NOTHING_WORKED,
      14,
      280,
      ['この端末ではシェアもコピーもできませんで', 'した'],
      ['この端末ではシェアもコピーも', 'できませんでした'],
    ],
    [
      'a narrow notice, still never inside a word',
      NOTHING_WORKED,
      14,
      150,
      ['この端末ではシェアも', 'コピーもできませんで', 'した'],
      ['この端末ではシェアも', 'コピーも', 'できませんでした'],
    ],
    [
      'the card',
      line(67),
      60,
      810,
      [
        '恋って　方程式みたいに　き',
        'れいに解けたらいいのに。答',
        'えが合ってるか　不安になる',
        'の',
      ],
      [
        '恋って　方程式みたいに　',
        'きれいに解けたらいいのに。',
        '答えが合ってるか　不安に',
        'なるの',
      ],
    ],
  ])('%s', (_, text, em, width, byCharacter, byPhrase) => {
    expect(wrapCardText(text, pitch(em), width)).toEqual(byCharacter);
    expect(wrapCardText(text, pitch(em), width, splitPhrases)).toEqual(byPhrase);
  });

  it('a phrase wider than the line is still broken, as overflow-wrap breaks it', () => {
    expect(wrapCardText('できませんでした', pitch(20), 100, splitPhrases)).toEqual([
      'できません',
      'でした',
    ]);
  });

  it("the card sets its line by the screen's phrases", () => {
    const record = { serif: line(67), by: '如月ましろ', from: '恋するバニラ定理', id: 's67' };
    const measure = (text: string, font: string) =>
      pitch(Number(/([\d.]+)px/.exec(font)?.[1]))(text);
    const card = layoutCard(record, measure, splitPhrases);
    expect(card.lines.map((l) => l.text).at(-1)).toBe('なるの');
  });
});
