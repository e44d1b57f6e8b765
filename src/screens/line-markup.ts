// The main screen's line as it goes into the page: set at its phrases (line-layout.ts), every
// line ended where it was set to end, so that the browser lays it out once, as set. The same
// markup is written by the page's own first frame (startup/first-frame.ts), from what the app
// kept of it, and by the app: what the first frame shows is exactly what the app shows.

import { PHRASE_MARK } from './phrase-mark';
import { DEFAULT_TEXT_SIZE, LINE_SIZES } from './text-size';

/** Type sizes a line steps down through until it fits the quote box, at the app's own text size. */
export const SERIF_FONT_SIZES = LINE_SIZES[DEFAULT_TEXT_SIZE];

/** A line on screen: its type size, and the line and its attribution as set in lines of pieces. */
export interface ShownLine {
  readonly size: number;
  readonly lines: readonly (readonly string[])[];
  /** The attribution's two runs, "by NAME" and '"WORK"', one space between them. */
  readonly runs: readonly [speaker: string, work: string];
  /** The attribution as set: its lines' pieces joined give the two runs and their space. */
  readonly attribution: readonly (readonly string[])[];
}

function phrase(doc: Document, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.dataset.mark = PHRASE_MARK;
  span.textContent = text;
  return span;
}

/** The lines into `into`, each piece a phrase, a break after every line but the last. */
function appendLines(into: HTMLElement, lines: ShownLine['lines']): void {
  const doc = into.ownerDocument;
  lines.forEach((pieces, i) => {
    if (i > 0) into.append(doc.createElement('br'));
    for (const piece of pieces) into.append(phrase(doc, piece));
  });
}

/**
 * The attribution in its two slanted runs, set in its lines: a piece that runs over from the
 * name into the space before the work is cut there, and the space stays between the runs.
 */
function attributionBlock(doc: Document, shown: ShownLine): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'serif-by';
  const [speaker] = shown.runs;
  const runs = [doc.createElement('i'), doc.createElement('i')] as const;
  block.append(runs[0], ' ', runs[1]);
  const gap = speaker.length;
  let at = 0;
  shown.attribution.forEach((pieces, i) => {
    // The break goes where the line's last character went.
    if (i > 0) (at <= gap ? runs[0] : runs[1]).append(doc.createElement('br'));
    for (const piece of pieces) {
      const end = at + piece.length;
      if (at < gap) runs[0].append(phrase(doc, piece.slice(0, gap - at)));
      if (end > gap + 1) runs[1].append(phrase(doc, piece.slice(Math.max(0, gap + 1 - at))));
      at = end;
    }
  });
  return block;
}

/** What the line's element holds to show `shown`: the line, then its attribution. */
export type LineNodes = readonly [line: HTMLElement, attribution: HTMLElement];

/** The nodes that show `shown`, made apart from the page (ahead of the press that shows them). */
export function lineNodes(doc: Document, shown: ShownLine): LineNodes {
  const line = doc.createElement('span');
  appendLines(line, shown.lines);
  return [line, attributionBlock(doc, shown)];
}

/**
 * Puts `shown` into the line's element, replacing what it showed: as `nodes`, made for it by
 * `lineNodes`, where they are given.
 */
export function renderLine(
  el: HTMLElement,
  shown: ShownLine,
  nodes: LineNodes = lineNodes(el.ownerDocument, shown),
): void {
  // The largest size at the app's own text size is the stylesheet's: a line at it needs no
  // style of its own, so the page's markup can hold it (main-screen.css).
  el.style.fontSize = shown.size === SERIF_FONT_SIZES[0] ? '' : shown.size + 'px';
  if (!el.style.length) el.removeAttribute('style');
  el.replaceChildren(...nodes);
}

/** Whether the element already shows `shown` exactly, as the first frame left it. */
export function showsLine(el: HTMLElement, shown: ShownLine): boolean {
  const made = el.cloneNode(false) as HTMLElement;
  renderLine(made, shown);
  return made.innerHTML === el.innerHTML && made.style.fontSize === el.style.fontSize;
}
