// The reader's text size: three steps, the middle one the app's own sizes. The page's root
// carries it (`data-text-size`), set before the first paint by the page's own first frame
// (startup/first-frame.ts) from what this device keeps; the stylesheets size every text by it
// (shell.css), and what sets text without them (the main screen's line, the rows' heights)
// asks it here.
import { createSignal, type Signal } from '../platform/signal';

export type TextSize = '1' | '2' | '3';
export const TEXT_SIZES: readonly TextSize[] = ['1', '2', '3'];
export const DEFAULT_TEXT_SIZE: TextSize = '2';

/** The reader's text size as stored, the default for anything else. */
export const textSizeOf = (stored: string | null | undefined): TextSize =>
  TEXT_SIZES.find((size) => size === stored) ?? DEFAULT_TEXT_SIZE;

/**
 * How much larger than the app's own sizes each step sets text (shell.css, --text-scale), each
 * size then rounded to a whole pixel.
 */
export const TEXT_SCALE: Readonly<Record<TextSize, number>> = { '1': 0.875, '2': 1, '3': 1.25 };

/** Type sizes the main screen's line steps down through until it fits its box, at each step. */
export const LINE_SIZES: Readonly<Record<TextSize, readonly number[]>> = {
  '1': [18, 16, 14, 12, 11],
  '2': [20, 18, 16, 14, 12],
  '3': [25, 22, 20, 18, 16, 14, 12],
};

/** The size the page is set at now. */
export const textSizeIn = (doc: Document): TextSize =>
  textSizeOf(doc.documentElement.dataset.textSize);

export interface TextSizes {
  current(): TextSize;
  /** Sets the page at `size`; those who follow it hear of a change. */
  set(size: TextSize): void;
  readonly changed: Signal<TextSize>;
}

/** The page's text size, set at `size` now (as the page's first frame set it, as a rule). */
export function pageTextSize(doc: Document, size: TextSize): TextSizes {
  const root = doc.documentElement;
  const changed = createSignal<TextSize>();
  const set = (next: TextSize): void => {
    if (root.dataset.textSize === next) return;
    root.dataset.textSize = next;
    changed.emit(next);
  };
  root.dataset.textSize = size;
  return { current: () => textSizeIn(doc), set, changed };
}
