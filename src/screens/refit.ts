// Fitting the canvas again as the window changes. Loaded after the first paint: the first
// fit needs none of it (see docs/performance.md, start-up weight).
import { fitCanvas, type WindowSize } from './fit';
import { placeCanvas } from './navigation';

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
 * Keeps the canvas fitted from now on, `fitted` being the size it was fitted to. `watch` reports
 * every resize or turn of the window with its size (and whether a text field is in use); the
 * window may already have changed since the first fit, so it is looked at once at the call.
 */
export function keepCanvasFitted(
  stage: HTMLElement,
  fitted: WindowSize,
  now: WindowSize,
  watch: (run: (size: WindowSize, typing: boolean) => void) => void,
): void {
  const changed = (size: WindowSize, typing: boolean): void => {
    if (!needsRefit(fitted, size, typing)) return;
    fitted = size;
    placeCanvas(stage, fitCanvas(size));
  };
  changed(now, false);
  watch(changed);
}
