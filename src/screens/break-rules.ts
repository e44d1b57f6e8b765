// The one rule by which every Japanese text of the app breaks, on every surface and in every
// browser alike: where a line may end (the browser's strict line breaking, between the text's
// phrases only when they are known), an ellipsis kept with what it opens, and no paragraph's
// last line of one or two characters. `breakUnits` gives the pieces no line breaks inside; the
// main screen and the card set their lines from them (line-layout.ts), every other text goes
// in as them (phrase-text.ts). No segmenter here: the main screen sets its lines by these rules
// at start-up, with the phrases the build found (see docs/performance.md, start-up weight).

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
/**
 * An ellipsis opens what follows it ("……笑ってくれたら"): no line ends just after one, and one
 * may begin a line after a space or the end of a sentence.
 */
export const ELLIPSES = '…‥';
const BEFORE_AN_OPENING_ELLIPSIS = new Set(' \u3000。！？!?');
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
  if (ELLIPSES.includes(before) && !ELLIPSES.includes(after)) return false;
  if (ELLIPSES.includes(after) && BEFORE_AN_OPENING_ELLIPSIS.has(before)) return true;
  if (NO_START.has(after) || QUOTE.has(before) || QUOTE.has(after)) return false;
  if (before === '\u3000') return true;
  return !(isWordChar(before) && isWordChar(after));
}

/** A line of one or two characters, spaces aside: too little to stand as a paragraph's end. */
export const isShortLine = (line: string): boolean =>
  [...line.replace(/[ \u3000]+/g, '')].length <= 2;

/**
 * The pieces of `text` that no line breaks inside: cut only where a line may end, and, given
 * where its phrases begin (`starts`, offsets into it), only between two phrases or after a
 * space. The last piece takes those before it until it holds three characters or more, so that
 * a paragraph's last line is never one or two characters, however its lines fall. The pieces
 * joined give the text back.
 */
export function breakUnits(text: string, starts?: ReadonlySet<number>): string[] {
  const units: string[] = [];
  let unit = '';
  let previous = '';
  let at = 0;
  for (const c of text) {
    const phraseBreak = !starts || starts.has(at) || isSpace(previous);
    // Spaces that open the text open its first piece: a break after them would leave a line
    // of nothing. (Cheapest test first: every row of the list is cut at its first build.)
    if (phraseBreak && mayBreakBetween(previous, c) && unit.trim()) {
      units.push(unit);
      unit = '';
    }
    unit += c;
    previous = c;
    at += c.length;
  }
  if (unit) units.push(unit);
  while (units.length > 1 && isShortLine(units.at(-1) ?? '')) {
    const last = units.pop() ?? '';
    units.push((units.pop() ?? '') + last);
  }
  return units;
}

const HAN = /\p{Script=Han}/u;
const HIRAGANA = /\p{Script=Hiragana}/u;
const WORD_START = /[\p{Script=Han}\p{Script=Katakana}]/u;
const SPELLED = /[\p{Script=Katakana}A-Za-z0-9ー]/u;
const PAUSES = new Set('、。，．！？!? \u3000');

/**
 * How well a phrase parts between `before` and `after`, best first, when it is too wide for a
 * line: after a pause; where a word of katakana or Latin gives way to kana (ファイル|じゃない);
 * where kana give way to a new word (の|引き継ぎ). Anywhere else, not at all.
 */
function partRank(before: string, after: string): number | undefined {
  if (!mayBreakBetween(before, after) || (HAN.test(before) && HAN.test(after))) return undefined;
  if (PAUSES.has(before)) return 0;
  if (SPELLED.test(before) && HIRAGANA.test(after)) return 1;
  if (HIRAGANA.test(before) && WORD_START.test(after)) return 2;
  return undefined;
}

/**
 * A phrase too wide for its line in two, at the edge of a word nearest its middle, each part
 * three characters or more; nothing where it has no such place.
 */
export function partWide(unit: string): [string, string] | undefined {
  const chars = [...unit];
  let best: { at: number; rank: number } | undefined;
  for (let at = 3; at <= chars.length - 3; at++) {
    const rank = partRank(chars[at - 1] ?? '', chars[at] ?? '');
    if (rank === undefined) continue;
    const nearer = (a: number, b: number) =>
      Math.abs(a - chars.length / 2) < Math.abs(b - chars.length / 2);
    if (!best || rank < best.rank || (rank === best.rank && nearer(at, best.at))) {
      best = { at, rank };
    }
  }
  return best && [chars.slice(0, best.at).join(''), chars.slice(best.at).join('')];
}

/** Where each phrase after the first begins, as offsets into the text they make. */
export function phraseStarts(phrases: readonly string[]): Set<number> {
  const starts = new Set<number>();
  let at = 0;
  for (const phrase of phrases.slice(0, -1)) starts.add((at += phrase.length));
  return starts;
}
