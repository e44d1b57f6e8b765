/**
 * How many lines a text takes in a box of a given width, estimated without laying it out: the
 * list gives each row not yet laid out this height, so that its scroll extent is the same from
 * the top of the list to the bottom (the browser replaces the estimate by the row's real height
 * once it has laid the row out).
 *
 * The text comes cut into the pieces no line breaks inside (break-rules.ts), and each line takes
 * as many as fit, as the browser fills it. Widths are in ems: Japanese characters and ideographic
 * spaces are one em wide in every Japanese font; Latin letters, digits and ASCII punctuation
 * are taken at an average width. Spaces of ASCII at the end of a line hang past it.
 */

const LATIN_WIDTH = 0.58;
const SPACE_WIDTH = 0.28;
const SPACE = 0x20;
/** Japanese and other full-width characters start here. */
const WIDE = 0x2e80;

// Character codes, not regular expressions: every row of the list is counted at its first
// build, which must stay within a frame (see docs/performance.md, the list).
const widthOf = (code: number): number =>
  code === SPACE ? SPACE_WIDTH : code >= WIDE ? 1 : LATIN_WIDTH;

/** How many lines `text` takes, cut into its pieces where `ends` says (offsets into it). */
export function countLines(
  text: string,
  ends: readonly number[],
  boxWidth: number,
  fontSize: number,
): number {
  const limit = boxWidth / fontSize;
  let lines = 1;
  let line = 0;
  let from = 0;
  for (let piece = 0; piece <= ends.length; piece++) {
    const to = ends[piece] ?? text.length;
    let width = 0;
    let hanging = 0;
    for (let i = from; i < to; i++) {
      const code = text.charCodeAt(i);
      width += widthOf(code);
      hanging = code === SPACE ? hanging + SPACE_WIDTH : 0;
    }
    from = to;
    if (line > 0 && line + width - hanging > limit) {
      lines++;
      line = 0;
    }
    // A piece wider than the box is broken where it must be.
    while (width - hanging > limit) {
      lines++;
      width -= limit;
    }
    line += width;
  }
  return lines;
}
