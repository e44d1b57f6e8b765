// Where the words of a share card go. Pure: the width of a piece of text in a font is asked of
// the `measure` it is handed (canvas measureText in the app, a fixed-pitch stand-in in tests).
import { attributionRuns } from '../content/attribution';
import { attributionText } from './share-text';
import type { SerifRecord } from '../content/types';
import { SERIF_FONT_SIZES } from '../screens/main-screen';
import {
  CLOSING_BRACKETS,
  isSpace,
  mayBreakBetween,
  settleLastLine,
  splitPhrases,
} from '../screens/phrases';

/** The width of `text` set in `font` (a CSS font shorthand), in pixels. */
export type Measure = (text: string, font: string) => number;

/** The family of shell.css: the card is set in the type the user read the line in. */
export const CARD_FONT_FAMILY =
  "'Hiragino Kaku Gothic ProN', 'Hiragino Sans', 'Noto Sans CJK JP', 'Noto Sans JP', Meiryo, sans-serif";

/** The card is square, drawn at a size that stays sharp when a phone shows it full width. */
export const CARD_SIZE = 1080;

/** The main screen's quote box at three times its size, type and all. */
const SCALE = 3;
export const CARD_TEXT_BOX = { x: 135, y: 114, width: 270 * SCALE, height: 252 * SCALE } as const;
export const CARD_FONT_SIZES: readonly number[] = SERIF_FONT_SIZES.map((size) => size * SCALE);

// As main-screen.css: line height 1.5; the attribution at 0.65 em, 0.4 of its own em below,
// 0.3 of it kept free at its right.
const LINE_HEIGHT = 1.5;
const ATTRIBUTION_SCALE = 0.65;
const ATTRIBUTION_GAP = 0.4;
const ATTRIBUTION_SLANT_ROOM = 0.3;

export const lineFont = (size: number): string => `bold ${size}px ${CARD_FONT_FAMILY}`;
export const attributionFont = (size: number): string =>
  `italic bold ${size}px ${CARD_FONT_FAMILY}`;

/** Cuts a text into its phrases (the joined phrases give the text back). */
export type PhraseSplit = (text: string) => readonly string[];

/** Where the text's phrases begin, as offsets into it; none when no split is given. */
function phraseStarts(text: string, split?: PhraseSplit): Set<number> | undefined {
  if (!split) return undefined;
  const starts = new Set<number>();
  let at = 0;
  for (const phrase of split(text)) starts.add((at += phrase.length));
  return starts;
}

/**
 * The text cut where a line may end: no piece holds a break opportunity inside. Given its
 * phrases (the screen's phrase marks), a line ends only between two of them or after
 * a space, and still only where the rules above allow.
 */
function pieces(text: string, split?: PhraseSplit): string[] {
  const starts = phraseStarts(text, split);
  const out: string[] = [];
  let piece = '';
  let previous = '';
  let at = 0;
  for (const c of text) {
    const phraseBreak = !starts || starts.has(at) || isSpace(previous);
    if (piece && phraseBreak && mayBreakBetween(previous, c)) {
      out.push(piece);
      piece = '';
    }
    piece += c;
    previous = c;
    at += c.length;
  }
  if (piece) out.push(piece);
  return out;
}

// Measured widths carry rounding noise of a fraction of a pixel.
const NOISE = 1 / 64;

/**
 * Whether a line fits. Spaces at its end hang past the edge: they are measured with the line
 * and taken off after, since a stop before an ideographic space is set half-width. Without
 * them, a closing bracket at the end may let its blank half hang, as the browser sets it
 * half-width there when the line would not fit otherwise.
 */
function fits(line: string, measure: (text: string) => number, maxWidth: number): boolean {
  const hanging = /[ \u3000]+$/.exec(line)?.[0];
  if (hanging) return measure(line) - measure(hanging) <= maxWidth + NOISE;
  const width = measure(line);
  if (width <= maxWidth + NOISE) return true;
  const last = line.at(-1) ?? '';
  return CLOSING_BRACKETS.includes(last) && width - measure(last) / 2 < maxWidth - NOISE;
}

/**
 * Breaks `text` into lines no wider than `maxWidth`, where the browser would for the main
 * screen's line (word-break normal, line-break strict, overflow-wrap anywhere): between any two
 * CJK characters unless kinsoku forbids it, after spaces, never inside a Latin word unless the
 * word alone is too wide. Given its phrases, as the main screen sets them once it has them: a
 * line ends only between two, and a last line of one or two characters takes the last phrase
 * of the line before. Nothing is dropped: the lines joined give the text back.
 */
export function wrapCardText(
  text: string,
  measure: (text: string) => number,
  maxWidth: number,
  split?: PhraseSplit,
): string[] {
  const fit = (s: string): boolean => fits(s, measure, maxWidth);
  // Each line as the pieces it holds.
  const lines: string[][] = [];
  let line: string[] = [];
  const place = (piece: string): void => {
    if (fit(line.join('') + piece)) {
      line.push(piece);
      return;
    }
    if (line.length) lines.push(line);
    line = [];
    if (fit(piece)) {
      line = [piece];
      return;
    }
    // Too wide even alone: broken anywhere, one character at least on each line.
    let part = '';
    for (const c of piece) {
      if (part && !fit(part + c)) {
        lines.push([part]);
        part = '';
      }
      part += c;
    }
    line = [part];
  };
  for (const piece of pieces(text, split)) place(piece);
  if (line.length) lines.push(line);
  return (split ? settleLastLine(lines, fit) : lines).map((pieces) => pieces.join(''));
}

/** One line of text where it is drawn. */
export interface PlacedLine {
  readonly text: string;
  /** The left end of its text. */
  readonly x: number;
  /** The middle of its line box; the glyphs sit on it as CSS centres them in the box. */
  readonly y: number;
}

export interface CardLayout {
  readonly fontSize: number;
  readonly font: string;
  readonly lines: readonly PlacedLine[];
  readonly attributionFont: string;
  readonly attribution: readonly PlacedLine[];
}

/** The attribution's phrases, as the main screen's, which sets the name and the work apart. */
const attributionPhrases =
  (record: SerifRecord): PhraseSplit =>
  () => {
    const [speaker, work] = attributionRuns(record);
    return [...splitPhrases(speaker + ' '), ...splitPhrases(work)];
  };

/**
 * The line and its attribution in the card's text box, the type stepped down as on the main
 * screen until both fit (at the smallest size, what it gives), the line set flush left and
 * the attribution flush right beneath it, the two centred in the box as one block. Both break
 * between their phrases, as the main screen breaks them.
 */
export function layoutCard(record: SerifRecord, measure: Measure): CardLayout {
  const box = CARD_TEXT_BOX;
  const setAt = (size: number) => {
    const aSize = size * ATTRIBUTION_SCALE;
    const [font, aFont] = [lineFont(size), attributionFont(aSize)];
    const lines = wrapCardText(record.serif, (s) => measure(s, font), box.width, splitPhrases);
    // The screen keeps room beside the attribution for its slant.
    const attribution = wrapCardText(
      attributionText(record),
      (s) => measure(s, aFont),
      box.width - ATTRIBUTION_SLANT_ROOM * aSize,
      attributionPhrases(record),
    );
    const height =
      (lines.length * size + attribution.length * aSize) * LINE_HEIGHT + ATTRIBUTION_GAP * aSize;
    return { size, aSize, lines, attribution, height };
  };
  let set = setAt(CARD_FONT_SIZES[0] ?? 0);
  for (const size of CARD_FONT_SIZES.slice(1)) {
    if (set.height <= box.height) break;
    set = setAt(size);
  }

  const { size, aSize } = set;
  const font = lineFont(size);
  const aFont = attributionFont(aSize);
  const inked = (text: string, f: string): number => measure(text.replace(/[ \u3000]+$/, ''), f);
  const lineWidths = set.lines.map((text) => inked(text, font));
  const attributionWidths = set.attribution.map((text) => inked(text, aFont));
  // The block is as wide as its widest line and sits in the middle of the box: a short line
  // and its attribution are not left hanging off to the sides.
  const blockWidth = Math.min(box.width, Math.max(...lineWidths, ...attributionWidths));
  const left = box.x + (box.width - blockWidth) / 2;
  const top = box.y + Math.max(0, (box.height - set.height) / 2);
  const lines = set.lines.map((text, i) => ({
    text,
    x: left,
    y: top + (i + 0.5) * size * LINE_HEIGHT,
  }));
  const attributionTop = top + set.lines.length * size * LINE_HEIGHT + ATTRIBUTION_GAP * aSize;
  const attribution = set.attribution.map((text, i) => ({
    text,
    x: left + blockWidth - (attributionWidths[i] ?? 0),
    y: attributionTop + (i + 0.5) * aSize * LINE_HEIGHT,
  }));
  return { fontSize: size, font, lines, attributionFont: aFont, attribution };
}
