import { describe, expect, it } from 'vitest';
import { foldForSearch, holdsEvery, queryWords, searchText } from '../../../src/search/fold';
import { rowTest } from '../../../src/search/list-filter';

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
  for (const [what, a, b] of same) {
    it(`treats ${what} as one`, () => expect(foldForSearch(a)).toBe(foldForSearch(b)));
  }

  it('keeps the long-vowel mark, which changes a word', () => {
    expect(foldForSearch('ルーカ')).not.toBe(foldForSearch('ルカ'));
  });

  it('splits a query into words at any space and drops words of punctuation alone', () => {
    expect(queryWords('  温室\u3000ｶﾞﾗｽ … 　')).toEqual(['温室', 'がらす']);
    expect(queryWords('！？　…')).toEqual([]);
  });
});

describe('matching a line', () => {
  const line = {
    serif: '温室のガラスが曇るのは、きっと私の気持ちが熱すぎるせいだよね',
    by: '朝比奈澪',
    from: '硝子の温室で待ってて',
    id: 's0',
  };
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
    expect([line, other].filter((r) => test?.(r) ?? true)).toEqual([other]);
    const byWork = rowTest(
      { query: '', favouritesOnly: false, work: '十二月の観覧車' },
      () => false,
    );
    expect([line, other].filter((r) => byWork?.(r) ?? true)).toEqual([other]);
    expect(rowTest({ query: ' ！ ', favouritesOnly: false, work: undefined }, () => false)).toBe(
      undefined,
    );
  });
});
