import type { WindowSize } from '../screens/fit';
import { keepCanvasFitted } from '../screens/refit';
import { onWindowResize } from '../platform/window-resize';
import { windowSize } from '../platform/window-size';

/**
 * What start-up does once the first line is on screen, which needs none of it (see
 * docs/performance.md, start-up weight): from now on the canvas (first fitted to the window's size
 * `fitted`) is fitted again whenever the window is turned or resized, but for a soft keyboard;
 * and the segmenter comes, so that the line, its attribution and the notices break between
 * phrases, in every browser alike.
 */
export function afterFirstPaint(
  win: Window,
  stage: HTMLElement,
  fitted: WindowSize,
  recentreLine: () => void,
): void {
  keepCanvasFitted(stage, fitted, windowSize(win), (run) => onWindowResize(win, run));
  void import('../screens/phrase-marks').then(
    ({ breakAtPhrases }) => {
      const doc = win.document;
      breakAtPhrases(doc.getElementById('serif-text') as HTMLElement, recentreLine);
      breakAtPhrases(doc.querySelector('#feedback .message') as HTMLElement);
    },
    () => undefined,
  );
}
