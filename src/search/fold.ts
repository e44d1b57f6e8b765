/**
 * Search text folded the way a Japanese reader reads it: what looks the same to them matches.
 *
 * - NFKC: full- and half-width forms are one (Ａ and A, ｶﾞ and ガ, １ and 1)
 * - lower case
 * - katakana as hiragana (カ and か, ヴ and ゔ, ヽ and ゝ); the long-vowel mark ー stays
 * - spaces of every kind dropped, the ideographic one (U+3000) too
 * - punctuation and symbols dropped: … ・ ！ ？ 、 。 「 」 〜 ♪ ★ and the like
 *
 * A query is split into words at its spaces before folding, and a line matches when its text,
 * speaker or work hold every word.
 */

const KATAKANA = /[\u30a1-\u30f6\u30fd\u30fe]/g;
const KANA_OFFSET = 0x60;
const IGNORED = /[\s\p{P}\p{S}]/gu;

const toHiragana = (char: string): string =>
  String.fromCharCode((char.codePointAt(0) as number) - KANA_OFFSET);

/** One text as it is compared. */
export const foldForSearch = (text: string): string =>
  text.normalize('NFKC').toLowerCase().replace(KATAKANA, toHiragana).replace(IGNORED, '');

/** The words of a query, folded; none for a query of only spaces and punctuation. */
export const queryWords = (query: string): string[] =>
  query
    .normalize('NFKC')
    .split(/\s+/u)
    .map(foldForSearch)
    .filter((word) => word !== '');

/** The line, its speaker and its work, folded, apart: no word matches across two of them. */
export const searchText = (line: { serif: string; by: string; from: string }): string =>
  [line.serif, line.by, line.from].map(foldForSearch).join('\n');

export const holdsEvery = (text: string, words: readonly string[]): boolean =>
  words.every((word) => text.includes(word));
