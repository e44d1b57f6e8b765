import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import type { SerifRecord } from '../../../src/content/types';
import { shareText } from '../../../src/share/share-text';

const record = (id: number): SerifRecord => {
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
