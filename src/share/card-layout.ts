// Where the words of a share card go: the main screen's line set at three times its size
// (screens/line-layout.ts), then placed. Pure: the width of a piece of text in a font is asked
// of the `measure` it is handed (canvas measureText in the app, a fixed-pitch stand-in in tests).
import { attributionRuns } from '../content/attribution';
import type { SerifRecord } from '../content/types';
import {
  inLineType,
  LINE_FONT_FAMILY,
  LINE_HEIGHT,
  lineFont,
  QUOTE_BOX,
  SERIF_FONT_SIZES,
  setLine,
  wrapPieces,
  type PhraseSplit,
} from '../screens/line-layout';
import { splitPhrases } from '../screens/phrases';

/** The width of `text` set in `font` (a CSS font shorthand), in pixels. */
export type Measure = (text: string, font: string) => number;

/** The card is set in the type the user read the line in. */
export const CARD_FONT_FAMILY = LINE_FONT_FAMILY;

/** The card is square, drawn at a size that stays sharp when a phone shows it full width. */
export const CARD_SIZE = 1080;

/** The main screen's quote box at three times its size, type and all. */
const SCALE = 3;
export const CARD_TEXT_BOX = {
  x: 135,
  y: 114,
  width: QUOTE_BOX.width * SCALE,
  height: QUOTE_BOX.height * SCALE,
} as const;
export const CARD_FONT_SIZES: readonly number[] = SERIF_FONT_SIZES.map((size) => size * SCALE);

export { lineFont };
export const attributionFont = (size: number): string => lineFont(size, true);

/**
 * Breaks `text` into lines no wider than `maxWidth`, as the main screen's line is broken (see
 * `wrapPieces`). Nothing is dropped: the lines joined give the text back.
 */
export const wrapCardText = (
  text: string,
  measure: (text: string) => number,
  maxWidth: number,
  split?: PhraseSplit,
): string[] => wrapPieces(text, measure, maxWidth, split).map((pieces) => pieces.join(''));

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
  const set = setLine(record, inLineType(measure), box, CARD_FONT_SIZES, {
    line: splitPhrases,
    attribution: attributionPhrases(record),
  });
  const joined = (lines: readonly (readonly string[])[]): string[] =>
    lines.map((pieces) => pieces.join(''));
  const setLines = joined(set.lines);
  const setAttribution = joined(set.attribution);

  const { size, aSize } = set;
  const font = lineFont(size);
  const aFont = attributionFont(aSize);
  const inked = (text: string, f: string): number => measure(text.replace(/[ \u3000]+$/, ''), f);
  const lineWidths = setLines.map((text) => inked(text, font));
  const attributionWidths = setAttribution.map((text) => inked(text, aFont));
  // The block is as wide as its widest line and sits in the middle of the box: a short line
  // and its attribution are not left hanging off to the sides.
  const blockWidth = Math.min(box.width, Math.max(...lineWidths, ...attributionWidths));
  const left = box.x + (box.width - blockWidth) / 2;
  const top = box.y + Math.max(0, (box.height - set.height) / 2);
  const lines = setLines.map((text, i) => ({
    text,
    x: left,
    y: top + (i + 0.5) * size * LINE_HEIGHT,
  }));
  const attributionTop = top + set.height - setAttribution.length * aSize * LINE_HEIGHT;
  const attribution = setAttribution.map((text, i) => ({
    text,
    x: left + blockWidth - (attributionWidths[i] ?? 0),
    y: attributionTop + (i + 0.5) * aSize * LINE_HEIGHT,
  }));
  return { fontSize: size, font, lines, attributionFont: aFont, attribution };
}
