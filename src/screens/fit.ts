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
 * Puts the canvas where `fit` says and shows it. Only the stage's transform and the screens'
 * extra height change: the rows of the list are not laid out again and keep their scroll.
 */
export function placeCanvas(stage: HTMLElement, fit: CanvasFit): void {
  stage.style.transform = `translateX(${fit.left}px) scale(${fit.factor})`;
  // A number, not a length: the scroll areas grow by it (any amount over 0 fills the rest).
  stage.style.setProperty('--extra-height', String(fit.extraHeight));
  stage.hidden = false;
}

/** Fits the canvas to the window as it is now; says the size it was fitted to. */
export function fitToWindow(win: Window, stage: HTMLElement): WindowSize {
  const size = windowSize(win);
  placeCanvas(stage, fitCanvas(size));
  return size;
}
