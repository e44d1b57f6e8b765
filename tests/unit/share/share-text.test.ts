/*
 * These tests pin what leaves the app when a line is shared: the text put together from a record,
 * and the name given to its card's image file. Records come either from the real catalogue by
 * index or from a small builder that takes any text, so one table can mix true lines with hostile
 * ones. A last test runs the naming over the whole catalogue, for rules that single examples
 * cannot show.
 */
import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import type { SerifRecord } from '../../../src/content/types';
import { cardFileName, shareText } from '../../../src/share/share-text';

const record = (id: number): SerifRecord => {
  // An index past the catalogue's end gives a record of empty strings rather than throwing, so a
  // wrong index shows up as a failed comparison.
  const [serif, by, from] = regularSerifs[id] ?? ['', '', ''];
  return { serif, by, from, id: 's' + id };
};

describe('the text of a share', () => {
  it.each([
    // Ideographic spaces between phrases, kept as they are.
    [
      5,
      'あいつが帰ってこなくても\u3000俺はここにいるよ。ずっとな\nby 浜岡千景 "潮騒アンダンテ"\nTavimoro',
    ],
    // An ordinary space.
    [
      7,
      '恋バナなら任せて！ ただし私のことは聞かないで。絶対だからね\nby 芹沢ひより "硝子の温室で待ってて"\nTavimoro',
    ],
    // Both kinds in one line.
    [
      15,
      '雨の日だけ会える人って なんだか\u3000ずるい。晴れた日は\u3000どこで何してるの？\nby 雨宮こより "雨宿りのリフレイン"\nTavimoro',
    ],
  ])('for s%i', (id, text) => {
    expect(shareText(record(id))).toBe(text);
  });
});

describe('the file name of a card', () => {
  const line = (serif: string, id = 's3'): SerifRecord => ({ serif, by: '', from: '', id });
  it.each([
    // Its first words up to a break, in 16 characters at most; punctuation and spaces part words.
    ['s69', record(69), 'tavimoro-s69-この町から出ていくの_そっか.png'],
    ['s78', record(78), 'tavimoro-s78-魔法が解けても.png'],
    ['s0, cut back to a break', record(0), 'tavimoro-s0-温室のガラスが曇るのは.png'],
    [
      'one word longer than that, cut',
      line('あいうえおかきくけこさしすせそたちつ'),
      'tavimoro-s3-あいうえおかきくけこさしすせそた.png',
    ],
    [
      'what a file system refuses or reads otherwise',
      line('a/b\\c:d*e?f"g|h'),
      'tavimoro-s3-a_b_c_d_e_f_g_h.png',
    ],
    [
      'control and direction characters',
      line('恋\u202e\u0000gnp.exe\u200b文'),
      'tavimoro-s3-恋_gnp_exe_文.png',
    ],
    ['dots and a leading space', line('  ...name..'), 'tavimoro-s3-name.png'],
    [
      'half-width kana and full-width letters folded',
      line('ｶﾞﾗｽのＡＢＣ'),
      'tavimoro-s3-ガラスのABC.png',
    ],
    ['no letters at all: the identifier alone', line('……！？'), 'tavimoro-s3.png'],
  ])('%s', (_, serif, name) => {
    expect(cardFileName(serif)).toBe(name);
  });

  it('tells apart every line of the catalogue', () => {
    const names = regularSerifs.map((_, i) => cardFileName(record(i)));
    // A set drops duplicates, so equal sizes mean that no two lines share a name.
    expect(new Set(names).size).toBe(regularSerifs.length);
    for (const name of names) {
      expect(name).toMatch(/^tavimoro-s\d+(-[\p{L}\p{N}\p{M}_]+)?\.png$/u);
      // Spread into code points, not UTF-16 units. The fixed parts take 9 for "tavimoro-", 1 for
      // the hyphen and 4 for ".png"; with 16 for the words that makes 30, which leaves 5 for the
      // identifier.
      expect([...name].length).toBeLessThanOrEqual(35);
    }
  });
});
