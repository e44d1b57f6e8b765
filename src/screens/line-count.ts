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
const NO_LINE_START =
  /[、。，．・：；？！ー～」』）】〉》〕’”ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ…‥!?,.:;)\]}%]/;
const NO_LINE_END = /[「『（【〈《〔‘“([{]/;
const SPACE = /[ \u3000]/;

const isWide = (char: string): boolean => (char.codePointAt(0) ?? 0) >= 0x2e80;

const widthOf = (char: string): number =>
  char === ' ' ? SPACE_WIDTH : isWide(char) ? 1 : LATIN_WIDTH;

/** Whether a line may break between these two characters. */
function mayBreak(before: string, after: string): boolean {
  if (SPACE.test(after) || NO_LINE_START.test(after) || NO_LINE_END.test(before)) return false;
  return SPACE.test(before) || isWide(before) || isWide(after);
}

export function countLines(text: string, boxWidth: number, fontSize: number): number {
  const limit = boxWidth / fontSize;
  let lines = 1;
  // Width of the current line, and of the unbreakable run now being added to it.
  let line = 0;
  let run = 0;
  let trailingSpace = 0;
  let previous = '';
  for (const char of text) {
    if (previous && mayBreak(previous, char)) {
      if (line > 0 && line + run - trailingSpace > limit) {
        lines++;
        line = 0;
      }
      line += run;
      run = 0;
      trailingSpace = 0;
    }
    const width = widthOf(char);
    run += width;
    trailingSpace = SPACE.test(char) ? trailingSpace + width : 0;
    previous = char;
  }
  if (line > 0 && line + run - trailingSpace > limit) lines++;
  return lines;
}
