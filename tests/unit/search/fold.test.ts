/*
 * Checks how a typed query is matched against the lines of the list. Query and line are folded to
 * a common form, the query is cut into words, and a line matches when it holds each of them. The
 * row test joins this with the favourites and work filters, and is undefined when nothing narrows
 * the list.
 */
import { describe, expect, it } from 'vitest';
import {
  foldForSearch,
  holdsEvery,
  MAX_QUERY_LENGTH,
  queryWords,
  searchText,
} from '../../../src/search/fold';
import { isFiltering, NO_FILTER, rowTest } from '../../../src/search/list-filter';

describe('folding', () => {
  // [what, two texts that read the same]
  const same: [string, string, string][] = [
    ['full-width Latin', 'ＡＢＣ１２３', 'abc123'],
    ['upper and lower case', 'Vanilla', 'vANILLA'],
    ['half-width katakana with its voicing marks', 'ｶﾞﾗｽﾉｵﾝｼﾂ', 'ガラスノオンシツ'],
    ['katakana and hiragana', 'ミルクティー', 'みるくてぃー'],
    ['ヴ and its hiragana', 'ヴァイオリン', 'ゔぁいおりん'],
    ['ideographic and ASCII spaces', '手\u3000貸して', '手 貸し て'],
    ['ellipses, middle dots, exclamation and question marks', '……ずっと・ね！？', 'ずっとね'],
    ['Japanese brackets and commas', '「好き」、だよ。', '好きだよ'],
    ['wave dashes and symbols', 'またね〜♪★', 'またね'],
  ];
  // Both texts go through the fold, so a row demands only that they come out equal, not what the
  // folded form looks like.
  for (const [what, a, b] of same) {
    it(`treats ${what} as one`, () => expect(foldForSearch(a)).toBe(foldForSearch(b)));
  }

  it('keeps the long-vowel mark, which changes a word', () => {
    expect(foldForSearch('ルーカ')).not.toBe(foldForSearch('ルカ'));
  });

  it('splits a query into words at any space; a word of punctuation alone keeps its marks', () => {
    // Spaces at the ends leave no empty words, and the half-width katakana comes out as full-width
    // hiragana.
    expect(queryWords('  温室\u3000ｶﾞﾗｽ 　')).toEqual(['温室', 'がらす']);
    // Marks are folded in width too: the one ellipsis character becomes three ASCII dots.
    expect(queryWords('！？　…')).toEqual(['!?', '...']);
    expect(queryWords('好き！ ♪')).toEqual(['好き', '♪']);
    // A zero-width space shows nothing, so it does not count as a word of marks.
    expect(queryWords(' \u3000\u200b ')).toEqual([]);
  });

  // Characters that show nothing, or only choose a glyph: a pasted or typed word holds them
  // unseen.
  const invisible: [string, string][] = [
    ['zero-width space', '\u200b'],
    ['word joiner', '\u2060'],
    ['left-to-right mark', '\u200e'],
    ['right-to-left mark', '\u200f'],
    ['soft hyphen', '\u00ad'],
    ['zero-width joiner', '\u200d'],
    ['byte order mark', '\ufeff'],
    ['emoji variation selector', '\ufe0f'],
    ['text variation selector', '\ufe0e'],
    ['ideographic variation selector', '\u{e0100}'],
    ['last variation selector', '\u{e01ef}'],
    ['tag character', '\u{e0067}'],
  ];
  for (const [what, char] of invisible) {
    it(`drops the ${what} in a query and in a line alike`, () => {
      // The character sits inside 来てる in the line, while the queries below have it elsewhere or
      // not at all, so both sides must drop it for these to match.
      const line = { serif: `毎週来て${char}るのは本のため`, by: '有栖川ルカ', from: '恋文係' };
      expect(queryWords(`毎週${char}来てる`)).toEqual(['毎週来てる']);
      expect(holdsEvery(searchText(line), queryWords('毎週来てる'))).toBe(true);
      expect(holdsEvery(searchText(line), queryWords(`毎${char}週来てる`))).toBe(true);
      // Between two marks too, so that a word of marks alone is found as typed.
      expect(queryWords(`！${char}？`)).toEqual(['!?']);
    });
  }

  it('folds at most a query’s first characters, however much is pasted', () => {
    // One letter with 100,000 combining accents reads as a single character but is long to fold,
    // so the result is measured in code points.
    const accents = 'a' + '\u0301'.repeat(100_000);
    expect([...queryWords(accents).join('')].length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
    // What lies past the bound is not looked for.
    const words = queryWords('あ'.repeat(100_000) + ' 好き');
    // The second word begins after the bound, so it is missing from the result rather than found
    // or shortened.
    expect(words).toEqual(['あ'.repeat(MAX_QUERY_LENGTH)]);
    // A pair of surrogates at the bound is kept whole or not at all.
    const emoji = queryWords('あ'.repeat(MAX_QUERY_LENGTH - 1) + '💕💕');
    // One emoji still falls within the bound, but in a word that has letters the marks and emoji
    // are ignored, so only the kana remain.
    expect(emoji).toEqual(['あ'.repeat(MAX_QUERY_LENGTH - 1)]);
    // The bound counts code points, not UTF-16 units: the word kept here is twice MAX_QUERY_LENGTH
    // units long.
    expect(queryWords('💕'.repeat(MAX_QUERY_LENGTH + 5))).toEqual(['💕'.repeat(MAX_QUERY_LENGTH)]);
  });
});

describe('matching a line', () => {
  const line = {
    serif: '温室のガラスが曇るのは、きっと私の気持ちが熱すぎるせいだよね',
    by: '朝比奈澪',
    from: '硝子の温室で待ってて',
    id: 's0',
  };
  // The serif ends in よね and the name begins with 朝比奈, yet よね朝比奈 must not match: a word may not
  // run from one field into the next. Separate words may lie in different fields, as きっと and 澪 do.
  const text = searchText(line);
  // [query, matches]
  const table: [string, boolean][] = [
    ['がらす', true],
    ['朝比奈', true],
    ['待ってて', true],
    ['きっと　澪', true],
    ['温室 ガラス 硝子', true],
    ['温室 ひまわり', false],
    ['よね朝比奈', false],
    ['', true],
    // Marks alone are looked for as typed, in any width; with a word they are ignored.
    ['、', true],
    ['、きっと', true],
    ['，', false],
    ['💕', false],
    ['。', false],
    ['！', false],
    ['ガラス 💕', false],
  ];
  for (const [query, matches] of table) {
    it(`${matches ? 'matches' : 'does not match'} "${query}"`, () =>
      expect(holdsEvery(text, queryWords(query))).toBe(matches));
  }

  it('narrows by favourites and by work together with the words', () => {
    const other = { ...line, id: 's1', from: '十二月の観覧車' };
    const marked = new Set(['s1']);
    const test = rowTest({ query: 'ガラス', favouritesOnly: true, work: undefined }, (id) =>
      marked.has(id),
    );
    // Both lines hold ガラス, so the favourite mark alone decides. An undefined test means nothing
    // narrows the list, hence the fallback to true.
    expect([line, other].filter((r) => test?.(r) ?? true)).toEqual([other]);
    const byWork = rowTest(
      { query: '', favouritesOnly: false, work: '十二月の観覧車' },
      () => false,
    );
    // No id is marked here, yet the row passes, because the marks count only with favouritesOnly
    // set.
    expect([line, other].filter((r) => byWork?.(r) ?? true)).toEqual([other]);
    expect(
      rowTest({ query: ' \u3000 ', favouritesOnly: false, work: undefined }, () => false),
    ).toBe(undefined);
  });

  it('takes a query of marks or emoji alone as a search, and one of spaces alone as none', () => {
    const typed = (query: string) => isFiltering({ ...NO_FILTER, query });
    expect(['💕', '。', '！', '♪', '❤️'].map(typed)).toEqual([true, true, true, true, true]);
    expect(['', ' ', '\u3000\u200b', '\ufe0f'].map(typed)).toEqual([false, false, false, false]);
    const exclaims = { serif: '任せて！ ただし', by: '芹沢ひより', from: '硝子の温室で待ってて' };
    const test = (query: string) =>
      rowTest({ ...NO_FILTER, query }, () => false)?.({ ...exclaims, id: 's7' });
    // Each word parted by a space has to be found: "！ 任せ" has both in the line, while "！ 💕" fails
    // on the emoji alone.
    expect(['！', '!', '💕', '。', '！ 任せ', '！ 💕'].map(test)).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});
