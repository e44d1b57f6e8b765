// Where the words of a line and its attribution go in the quote box, worked out without laying
// anything out: the main screen puts each line in as it is set here, and the share card draws
// it the same way at three times the size. Pure: the width of a piece of text is asked of the
// `measure` it is handed (the browser's canvas in the app, a fixed pitch where it has none).
import { attributionRuns } from '../content/attribution';
import type { PhraseEnds } from '../content/serif-phrases';
import type { SerifRecord } from '../content/types';
import { breakUnits, CLOSING_BRACKETS, partWide, phraseStarts } from './break-rules';
import { SERIF_FONT_SIZES, type ShownLine } from './line-markup';

/** The type of shell.css, which the card is set in too. */
export const LINE_FONT_FAMILY =
  "'Hiragino Kaku Gothic ProN', 'Hiragino Sans', 'Noto Sans CJK JP', 'Noto Sans JP', Meiryo, sans-serif";

export { SERIF_FONT_SIZES };
/** The quote text's box (main-screen.css): 270 wide, 252 high. */
export const QUOTE_BOX = { width: 270, height: 252 } as const;

// As main-screen.css: line height 1.5; the attribution at 0.65 em, 0.4 of its own em below,
// 0.3 of it kept free at its right.
export const LINE_HEIGHT = 1.5;
export const ATTRIBUTION_SCALE = 0.65;
const ATTRIBUTION_GAP = 0.4;
const ATTRIBUTION_SLANT_ROOM = 0.3;

/** Cuts a text into its phrases (the joined phrases give the text back). */
export type PhraseSplit = (text: string) => readonly string[];

/** The width in pixels of `text` set in the line's type (`italic`: the attribution's) at `size`. */
export type SizedMeasure = (text: string, size: number, italic: boolean) => number;

/** The line's type at `size` as a CSS font: bold, and slanted for the attribution. */
export const lineFont = (size: number, italic = false): string =>
  `${italic ? 'italic ' : ''}bold ${size}px ${LINE_FONT_FAMILY}`;

/**
 * Kana, kanji, their punctuation and full-width forms, and the ellipses: one em wide in every
 * Japanese font, known without asking (no proportional forms are asked for).
 */
const FULL_WIDTH =
  /[\u2025\u2026\u3000-\u30ff\u31f0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff60\uffe0-\uffe6]/;

/**
 * A measure of texts in the line's type, by their characters: a full-width one is one em, any
 * other is asked of `measure` (a CSS font's width of a text) once per font. A press that puts
 * a line on screen then asks for next to no width (see docs/performance.md, interaction).
 */
export const inLineType =
  (measure: (text: string, font: string) => number): SizedMeasure =>
  (text, size, italic) => {
    const font = lineFont(size, italic);
    let width = 0;
    for (const c of text) width += FULL_WIDTH.test(c) ? size : measure(c, font);
    return width;
  };

/** The pieces no line of `text` breaks inside, at its phrases where a split is given. */
const pieces = (text: string, split?: PhraseSplit): string[] =>
  breakUnits(text, split && phraseStarts(split(text)));

// Measured widths carry rounding noise of a fraction of a pixel.
const NOISE = 1 / 64;

/**
 * Whether a line `width` wide that ends in `tail` fits. Spaces at its end hang past the edge:
 * they are measured with the line and taken off after, since a stop before an ideographic
 * space is set half-width. Without them, a closing bracket at the end may let its blank half
 * hang, as the browser sets it half-width there when the line would not fit otherwise.
 */
function fits(
  width: number,
  tail: string,
  measure: (text: string) => number,
  maxWidth: number,
): boolean {
  const hanging = /[ \u3000]+$/.exec(tail)?.[0];
  if (hanging) return width - measure(hanging) <= maxWidth + NOISE;
  if (width <= maxWidth + NOISE) return true;
  const last = tail.at(-1) ?? '';
  return CLOSING_BRACKETS.includes(last) && width - measure(last) / 2 < maxWidth - NOISE;
}

/** Lines, each the pieces it holds; `cut`: some piece too wide for a line was cut in it. */
interface Wrapped {
  readonly lines: string[][];
  readonly cut: boolean;
}

/**
 * A line is as wide as its pieces together: each piece is measured once, so a press that sets
 * a line asks the browser for a few widths, not for one of every line it tries (see
 * docs/performance.md, interaction).
 */
function wrap(
  text: string,
  measure: (text: string) => number,
  maxWidth: number,
  split?: PhraseSplit,
): Wrapped {
  const fit = (s: string): boolean => fits(measure(s), s, measure, maxWidth);
  const lines: string[][] = [];
  let line: string[] = [];
  let width = 0;
  let cut = false;
  const place = (piece: string): void => {
    const wide = measure(piece);
    if (fits(width + wide, piece, measure, maxWidth)) {
      line.push(piece);
      width += wide;
      return;
    }
    if (line.length) lines.push(line);
    [line, width] = [[], 0];
    if (fits(wide, piece, measure, maxWidth)) {
      [line, width] = [[piece], wide];
      return;
    }
    cut = true;
    // Too wide even alone: parted at a word's edge, else broken anywhere, one character at
    // least on each line.
    const parts = partWide(piece);
    if (parts) return parts.forEach(place);
    let part = '';
    for (const c of piece) {
      if (part && !fit(part + c)) {
        lines.push([part]);
        part = '';
      }
      part += c;
    }
    [line, width] = [[part], measure(part)];
  };
  for (const piece of pieces(text, split)) place(piece);
  if (line.length) lines.push(line);
  return { lines, cut };
}

/**
 * Breaks `text` into lines no wider than `maxWidth`, each the pieces it holds, by the app's one
 * rule (break-rules.ts): between any two CJK characters unless kinsoku forbids it, after spaces,
 * never inside a Latin word unless the word alone is too wide; given its phrases, only between
 * two; never a last line of one or two characters. Each line takes as many pieces as fit, as a
 * browser fills it. Nothing is dropped: the lines joined give the text back.
 */
export const wrapPieces = (
  text: string,
  measure: (text: string) => number,
  maxWidth: number,
  split?: PhraseSplit,
): string[][] => wrap(text, measure, maxWidth, split).lines;

/** A line and its attribution as set in a box: each as its lines, each line its pieces. */
export interface LineSet {
  readonly size: number;
  /** The attribution's type size. */
  readonly aSize: number;
  readonly lines: readonly (readonly string[])[];
  readonly attribution: readonly (readonly string[])[];
  /** Of the two together, the gap between them included. */
  readonly height: number;
}

/** The phrases of a line and of its attribution (`by NAME "WORK"`, one text). */
export interface LinePhrases {
  readonly line?: PhraseSplit | undefined;
  readonly attribution?: PhraseSplit | undefined;
}

/**
 * The line and its attribution in a box `width` × `height`, at the first of `sizes` at which
 * both fit, no piece cut for want of width (at the smallest, what it gives): the type stepped
 * down as a reader's eye would want, and every line's breaks decided here, so that the browser
 * lays it out once, as set.
 */
export function setLine(
  record: SerifRecord,
  measure: SizedMeasure,
  box: { readonly width: number; readonly height: number },
  sizes: readonly number[],
  phrases: LinePhrases,
): LineSet {
  const byText = attributionRuns(record).join(' ');
  const setAt = (size: number): LineSet & { cut: boolean } => {
    const aSize = size * ATTRIBUTION_SCALE;
    const line = wrap(record.serif, (s) => measure(s, size, false), box.width, phrases.line);
    // Room beside the attribution for its slant.
    const by = wrap(
      byText,
      (s) => measure(s, aSize, true),
      box.width - ATTRIBUTION_SLANT_ROOM * aSize,
      phrases.attribution,
    );
    const { lines } = line;
    const attribution = by.lines;
    const height =
      (lines.length * size + attribution.length * aSize) * LINE_HEIGHT + ATTRIBUTION_GAP * aSize;
    return { size, aSize, lines, attribution, height, cut: line.cut || by.cut };
  };
  let set = setAt(sizes[0] ?? 0);
  for (const size of sizes.slice(1)) {
    if (set.height <= box.height && !set.cut) break;
    set = setAt(size);
  }
  return set;
}

/** A split at the given offsets. */
const splitAt =
  (ends: readonly number[]): PhraseSplit =>
  (text) => {
    const phrases: string[] = [];
    let from = 0;
    for (const end of ends) phrases.push(text.slice(from, (from = end)));
    phrases.push(text.slice(from));
    return phrases;
  };

/**
 * A line of the catalogue as the main screen shows it, set in the quote box at the phrases the
 * build found for it (`ends`; where none are known, wherever the rules let a line end), at the
 * first of `sizes` at which it fits (the reader's text size's, screens/text-size.ts).
 */
export function shownLine(
  record: SerifRecord,
  measure: SizedMeasure,
  ends: PhraseEnds | undefined,
  sizes: readonly number[] = SERIF_FONT_SIZES,
): ShownLine {
  const set = setLine(record, measure, QUOTE_BOX, sizes, {
    line: ends && splitAt(ends.line),
    attribution: ends && splitAt(ends.attribution),
  });
  return {
    size: set.size,
    lines: set.lines,
    runs: attributionRuns(record),
    attribution: set.attribution,
  };
}
