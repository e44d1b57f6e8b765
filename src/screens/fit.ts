// How the 320 × 480 canvas sits in a window of any size, and putting it there: the first fit,
// made before the first paint. Fitting it again as the window changes is refit.ts, which
// comes after that paint.
import { windowSize, type WindowSize } from '../platform/window';

export const CANVAS_WIDTH = 320;
export const CANVAS_HEIGHT = 480;

export interface CanvasFit {
  /** The scale from canvas pixels to window pixels. */
  readonly factor: number;
  /** Where the canvas's left edge falls in the window, in window pixels. */
  readonly left: number;
  /**
   * Canvas pixels of window left under the canvas (a window taller than 2:3): the list and
   * information screens reach down over them; the main screen keeps its 480.
   */
  readonly extraHeight: number;
}

/**
 * The largest factor that shows the whole canvas, the canvas centred across the window and
 * standing at its top. A window of 2:3 is filled exactly; a taller one leaves room beneath,
 * a wider one bands at the sides.
 */
export function fitCanvas({ width, height }: WindowSize): CanvasFit {
  // A window not laid out yet (0 × 0) keeps the canvas as it is, until it is.
  const factor = Math.min(width / CANVAS_WIDTH, height / CANVAS_HEIGHT) || 1;
  return {
    factor,
    left: (width - CANVAS_WIDTH * factor) / 2,
    // Whole canvas pixels, rounded down: the screens never reach past the window's bottom.
    extraHeight: Math.max(0, Math.floor(height / factor - CANVAS_HEIGHT)),
  };
}

/**
 * Puts the canvas where `fit` says and shows it, by the page's root: the stylesheet places the
 * stage by its variables (shell.css), so the page's first frame can fit it before the stage is
 * parsed (startup/first-frame.ts), and shows it from then on. Once parsed, the stage is no
 * longer marked hidden either. Only the transform and the screens' extra height change: the
 * rows of the list are not laid out again and keep their scroll.
 */
export function placeCanvas(doc: Document, fit: CanvasFit): void {
  const root = doc.documentElement;
  root.style.setProperty('--fit-left', String(fit.left));
  root.style.setProperty('--fit-factor', String(fit.factor));
  // A number, not a length: the scroll areas grow by it (any amount over 0 fills the rest).
  root.style.setProperty('--extra-height', String(fit.extraHeight));
  // Which also takes the word for a start that failed away (the stylesheet sees to it).
  root.dataset.canvas = 'shown';
  const stage = doc.getElementById('stage');
  if (stage) stage.hidden = false;
}

/** Fits the canvas to the window as it is now; says the size it was fitted to. */
export function fitToWindow(win: Window): WindowSize {
  const size = windowSize(win);
  placeCanvas(win.document, fitCanvas(size));
  return size;
}
