// How the 320 × 480 canvas sits in a window of any size. Pure: the window's size in, the
// factor and the canvas's place out.

export const CANVAS_WIDTH = 320;
export const CANVAS_HEIGHT = 480;

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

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
