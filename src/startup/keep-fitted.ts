import type { WindowSize } from '../screens/fit';
import { keepCanvasFitted } from '../screens/refit';
import { onWindowResize } from '../platform/window-resize';
import { windowSize } from '../platform/window-size';

/**
 * From the first paint on, the canvas is fitted again whenever the window is turned or
 * resized (but for a soft keyboard). Loaded after that paint, which needs none of it.
 */
export function keepFitted(stage: HTMLElement, fitted: WindowSize, win: Window): void {
  keepCanvasFitted(stage, fitted, windowSize(win), (run) => onWindowResize(win, run));
}
