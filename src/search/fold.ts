/**
 * Search text folded the way a Japanese reader reads it: what looks the same to them matches.
 *
 * - characters that show nothing or only choose a glyph dropped first: format characters
 *   (zero-width space, joiners, direction marks, the soft hyphen) and variation selectors
 * - NFKC: full- and half-width forms are one (Ａ and A, ｶﾞ and ガ, １ and 1)
 * - lower case
 * - katakana as hiragana (カ and か, ヴ and ゔ, ヽ and ゝ); the long-vowel mark ー stays
 * - spaces of every kind dropped, the ideographic one (U+3000) too
 * - punctuation and symbols dropped: … ・ ！ ？ 、 。 「 」 〜 ♪ ★ and the like
 *
 * A query is split into words at its spaces before folding, and a line matches when its text,
 * speaker or work hold every word. A word of punctuation and symbols alone ("！", "♪", "💕")
 * would fold to nothing; it is looked for as typed instead, folded but for its marks.
 */

/**
 * The most of a query that is folded: a query is a few words, a paste may be anything. The
 * field takes no more (its `maxlength`), as laying out a huge text would freeze the page.
 */
export const MAX_QUERY_LENGTH = 100;

const INVISIBLE = /[\p{Cf}\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/gu;
const KATAKANA = /[\u30a1-\u30f6\u30fd\u30fe]/g;
const KANA_OFFSET = 0x60;
const SPACES = /\s/gu;
const MARKS = /[\p{P}\p{S}]/gu;

const toHiragana = (char: string): string =>
  String.fromCharCode((char.codePointAt(0) as number) - KANA_OFFSET);

/** Folded but for the marks: how a word of marks alone is compared. */
const foldKeepingMarks = (text: string): string =>
  text
    .replace(INVISIBLE, '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(KATAKANA, toHiragana)
    .replace(SPACES, '');

/** One text as it is compared. */
export const foldForSearch = (text: string): string => foldKeepingMarks(text).replace(MARKS, '');

/** The first `count` code points of `text`, a surrogate pair never cut. */
function firstCodePoints(text: string, count: number): string {
  let end = 0;
  for (let seen = 0; seen < count && end < text.length; seen++) {
    end += (text.codePointAt(end) as number) > 0xffff ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * The words of a query, folded, from its first `MAX_QUERY_LENGTH` code points; none for a
 * query of only spaces and invisible characters.
 */
export const queryWords = (query: string): string[] =>
  firstCodePoints(query, MAX_QUERY_LENGTH)
    .replace(INVISIBLE, '')
    .normalize('NFKC')
    .split(/\s+/u)
    .map((word) => foldForSearch(word) || foldKeepingMarks(word))
    .filter((word) => word !== '');

/**
 * The line, its speaker and its work, folded, apart: no word matches across two of them. Then
 * the same with their marks kept, for a word of marks alone; a word with letters that is found
 * there is found in the folded text too, as it holds no marks.
 */
export const searchText = (line: { serif: string; by: string; from: string }): string => {
  const parts = [line.serif, line.by, line.from];
  return [...parts.map(foldForSearch), ...parts.map(foldKeepingMarks)].join('\n');
};

export const holdsEvery = (text: string, words: readonly string[]): boolean =>
  words.every((word) => text.includes(word));
