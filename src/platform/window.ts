// The window the canvas is fitted to, and its size. Hearing it resized or turned is
// window-resize.ts, which only the fit after the first paint needs.

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The layout viewport: what the page is laid out in, whatever a pinch has zoomed to. A web view
 * not laid out yet says 0 × 0, and is resized (and the canvas fitted) once it is.
 */
export function windowSize(win: Window): WindowSize {
  const { clientWidth: width, clientHeight: height } = win.document.documentElement;
  return { width, height };
}
