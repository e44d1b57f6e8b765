/**
 * How many lines a text takes in a box of a given width, estimated without laying it out: the
 * list gives each row not yet laid out this height, so that its scroll extent is the same from
 * the top of the list to the bottom (the browser replaces the estimate by the row's real height
 * once it has laid the row out).
 *
 * Widths are in ems: Japanese characters and ideographic spaces are one em wide in every
 * Japanese font; Latin letters, digits and ASCII punctuation are taken at an average width.
 * Breaks follow the browser's rules for this text: between Japanese characters, after spaces,
 * between Japanese and Latin, never inside a Latin word, never before closing punctuation or a
 * small kana, never after an opening bracket. Spaces at the end of a line hang past it.
 */

const LATIN_WIDTH = 0.58;
const SPACE_WIDTH = 0.28;
// Character codes, not regular expressions: every row of the list is counted at its first
// build, which must stay within a frame (see docs/performance.md, the list).
const codes = (chars: string): ReadonlySet<number> =>
  new Set([...chars].map((char) => char.charCodeAt(0)));
const NO_LINE_START = codes(
  '、。，．・：；？！ー～」』）】〉》〕’”ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ…‥!?,.:;)]}%',
);
const NO_LINE_END = codes('「『（【〈《〔‘“([{');
const SPACE = 0x20;
const IDEOGRAPHIC_SPACE = 0x3000;
/** Japanese and other full-width characters start here. */
const WIDE = 0x2e80;

const isSpace = (code: number): boolean => code === SPACE || code === IDEOGRAPHIC_SPACE;

const widthOf = (code: number): number =>
  code === SPACE ? SPACE_WIDTH : code >= WIDE ? 1 : LATIN_WIDTH;

/** Whether a line may break between these two characters. */
function mayBreak(before: number, after: number): boolean {
  if (isSpace(after) || NO_LINE_START.has(after) || NO_LINE_END.has(before)) return false;
  return isSpace(before) || before >= WIDE || after >= WIDE;
}

export function countLines(text: string, boxWidth: number, fontSize: number): number {
  const limit = boxWidth / fontSize;
  let lines = 1;
  // Width of the current line, and of the unbreakable run now being added to it.
  let line = 0;
  let run = 0;
  let trailingSpace = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (i > 0 && mayBreak(text.charCodeAt(i - 1), code)) {
      if (line > 0 && line + run - trailingSpace > limit) {
        lines++;
        line = 0;
      }
      line += run;
      run = 0;
      trailingSpace = 0;
    }
    const width = widthOf(code);
    run += width;
    trailingSpace = isSpace(code) ? trailingSpace + width : 0;
  }
  if (line > 0 && line + run - trailingSpace > limit) lines++;
  return lines;
}
