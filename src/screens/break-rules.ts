// Where a line of Japanese text may end, and where it had better not: the browser's strict
// line breaking, and the rule that keeps a paragraph's last line from holding one or two
// characters. No segmenter here: the main screen sets its lines by these rules at start-up,
// with the phrases the build found (see docs/performance.md, start-up weight).

// A line may not start with these: closing brackets and stops, marks that lean on what comes
// before, small kana and the long-vowel mark (the browser's strict line breaking).
export const CLOSING_BRACKETS = '」』）］｝〕〉》】〙〗〟｠｣';
const STOPS = new Set(CLOSING_BRACKETS + '、。，．､｡・：；？！)]}!?.,:;%');
export const SMALL_KANA =
  'ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰㇱㇲㇳㇴㇵㇶㇷㇸㇹㇺㇻㇼㇽㇾㇿｧｨｩｪｫｬｭｮｯｰ';
const NO_START = new Set([...STOPS].join('') + '゛゜ヽヾゝゞ々〻ー‐゠–〜～…‥' + SMALL_KANA);
// Nor end with opening brackets.
const NO_END = new Set('「『（［｛〔〈《【〘〖〝｟｢([{');
// A straight quote clings to its word on both sides.
const QUOTE = new Set(`"'`);

export const isSpace = (c: string): boolean => c === ' ' || c === '\u3000';
const isMark = (c: string): boolean => /\p{M}/u.test(c);
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
/** Latin and the other scripts that break between words, not between characters. */
const isWordChar = (c: string): boolean =>
  (c > ' ' && c <= '~') || (/[\p{L}\p{N}]/u.test(c) && !CJK.test(c) && c < '\uff00');

/** Whether a line may end between `before` and `after`, as the browser's strict breaking. */
export function mayBreakBetween(before: string, after: string): boolean {
  if (NO_END.has(before) || isMark(after)) return false;
  // Spaces stay with what precedes them: a line breaks after a run of them, never before.
  if (isSpace(after)) return false;
  // After an ordinary space only stops and closing brackets still hold on; the browser lets
  // an ellipsis or a small kana begin the next line there.
  if (before === ' ') return !STOPS.has(after);
  if (NO_START.has(after) || QUOTE.has(before) || QUOTE.has(after)) return false;
  if (before === '\u3000') return true;
  return !(isWordChar(before) && isWordChar(after));
}

/** A line of one or two characters, spaces aside: too little to stand as a paragraph's end. */
export const isShortLine = (line: string): boolean =>
  [...line.replace(/[ \u3000]+/g, '')].length <= 2;

/**
 * The lines of a paragraph, each the pieces it holds, with its last line made longer where it
 * is short: the last piece of the line before it moves down, while the two still fit in one
 * line (`fits`) and the line before keeps a piece. The other lines stay as they are.
 */
export function settleLastLine(
  lines: readonly (readonly string[])[],
  fits: (line: string) => boolean,
): string[][] {
  const settled = lines.map((line) => [...line]);
  for (;;) {
    const last = settled.at(-1);
    const before = settled.at(-2);
    const moved = before?.at(-1);
    if (!last || !before || moved === undefined || before.length < 2) break;
    if (!isShortLine(last.join('')) || !fits(moved + last.join(''))) break;
    before.pop();
    last.unshift(moved);
  }
  return settled;
}
