// Fitting the canvas again as the window changes. Loaded after the first paint: the first
// fit (fit.ts) needs none of it (see docs/performance.md, start-up weight).
import { windowSize, type WindowSize } from '../platform/window';
import { onWindowResize } from '../platform/window-resize';
import { fitCanvas, placeCanvas } from './fit';

const upright = (size: WindowSize): boolean => size.height >= size.width;

/**
 * Whether the canvas is fitted again when the window goes from `before` to `after`. A change
 * of width or of orientation always is. A change of height alone is what a soft keyboard does
 * while a text field has the focus: that one never shrinks or moves the canvas. Any other
 * change of height (a desktop window made shorter) is fitted too.
 */
export function needsRefit(before: WindowSize, after: WindowSize, typing: boolean): boolean {
  if (before.width !== after.width || upright(before) !== upright(after)) return true;
  return before.height !== after.height && !typing;
}

/**
 * Keeps the canvas fitted from now on, `fitted` being the size it was fitted to: whenever the
 * window is turned or resized, but for a soft keyboard. The window may already have changed
 * since the first fit, so it is looked at once at the call.
 */
export function keepCanvasFitted(win: Window, stage: HTMLElement, fitted: WindowSize): void {
  const changed = (size: WindowSize, typing: boolean): void => {
    if (!needsRefit(fitted, size, typing)) return;
    fitted = size;
    placeCanvas(stage, fitCanvas(size));
  };
  changed(windowSize(win), false);
  onWindowResize(win, changed);
}
