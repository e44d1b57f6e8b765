import type { WindowSize } from '../screens/fit';

/** The layout viewport: what the page is laid out in, whatever a pinch has zoomed to. */
export function windowSize(win: Window): WindowSize {
  const root = win.document.documentElement;
  return {
    width: root.clientWidth || win.innerWidth,
    height: root.clientHeight || win.innerHeight,
  };
}
