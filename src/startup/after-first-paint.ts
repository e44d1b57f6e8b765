import type { WindowSize } from '../screens/fit';
import { keepCanvasFitted } from '../screens/refit';
import { breaksAtPhrases } from '../platform/line-breaks';
import { onWindowResize } from '../platform/window-resize';
import { windowSize } from '../platform/window-size';

/**
 * What start-up does once the first line is on screen, which needs none of it (the weight
 * figure of `npm run bench`): from now on the canvas (first fitted to the window's size
 * `fitted`) is fitted again whenever the window is turned or resized, but for a soft keyboard;
 * and a browser without phrase breaking gets the segmenter, so that the line and the notices
 * break between phrases as everywhere else.
 */
export function afterFirstPaint(
  win: Window,
  stage: HTMLElement,
  fitted: WindowSize,
  recentreLine: () => void,
): void {
  keepCanvasFitted(stage, fitted, windowSize(win), (run) => onWindowResize(win, run));
  if (breaksAtPhrases(win)) return;
  void import('../screens/phrase-fallback').then(
    ({ breakAtPhrases }) => {
      const doc = win.document;
      breakAtPhrases(doc.getElementById('serif-text') as HTMLElement, recentreLine);
      breakAtPhrases(doc.querySelector('#feedback .message') as HTMLElement);
    },
    () => undefined,
  );
}
