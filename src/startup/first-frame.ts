// The page's first frame, painted from the document itself: this runs inline in the page's
// head (allowed by its hash in the page's security policy), before the stylesheet is asked for
// and before any of the app's code is fetched, so what it reads from storage is read while the
// stylesheet is on its way. The page holds the first-run frame (build/first-frame.ts), which a
// first visit shows as it is; a returning user's is painted over it from the frame the app kept
// on this device, or taken away where only the app can tell which line it is, as soon as the
// main screen's markup is parsed. The canvas is then fitted and shown, and the rest of the page
// is parsed behind it. Once the first frame is painted, the app's code is asked for. The app
// reads its record again and shows what that holds, so a missing, damaged or changed kept frame
// costs a change on screen, never a wrong start (see docs/performance.md, start-up time).
import { APP_KEY } from '../progress/db';
import { UPDATE_DURATION } from '../progress/grant-interval';
import { fitCanvas, placeCanvas } from '../screens/fit';
import { windowSize } from '../platform/window';
import {
  DEFAULT_TEXT_SIZE,
  FIRST_FRAME_KEY,
  paintCount,
  paintFrame,
  readKeptFrame,
  TEXT_SIZE_KEY,
  textSizeOf,
  type FrameLine,
} from './kept-frame';

// Written in by the build (build/first-frame.ts).
declare const __APP_ENTRY__: string;
declare const __APP_AFTER_PAINT__: readonly { rel: string; href: string }[];

const doc = document;
const win = window;

/** What this start paints: a kept frame, the page as it is (a first visit), or no line. */
function startingFrame(): FrameLine | 'as written' | undefined {
  const size = textSizeOf(localStorage.getItem(TEXT_SIZE_KEY));
  doc.documentElement.dataset.textSize = size;
  const kept = readKeptFrame(localStorage.getItem(FIRST_FRAME_KEY), size);
  // Two hours after the last grant, the app's first check grants the next line at once.
  if (kept) return kept.next && Date.now() - kept.update > UPDATE_DURATION ? kept.next : kept.now;
  // A first visit: the app makes the first-run record, whose frame the page holds.
  if (localStorage.getItem(APP_KEY) === null && size === DEFAULT_TEXT_SIZE) return 'as written';
  return undefined;
}

/**
 * What this start paints. Where storage is refused, the app starts from memory with the
 * first-run record, as the page holds it.
 */
function startsWith(): ReturnType<typeof startingFrame> {
  try {
    return startingFrame();
  } catch {
    return 'as written';
  }
}

/** The app's code and what the first frame does without, asked for once that frame is painted. */
function loadApp(): void {
  for (const { rel, href } of __APP_AFTER_PAINT__) {
    const link = doc.createElement('link');
    link.rel = rel;
    if (rel === 'modulepreload') link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = __APP_ENTRY__;
  doc.head.append(script);
}

const shown = startsWith();
// The window's size, read while the page holds nothing to lay out: read once the page is
// parsed and styled, it would lay all of that out once more than its first frame does.
const fit = fitCanvas(windowSize(win));

/** Whether the main screen's markup is all in: the element after it has begun, or the page. */
const mainParsed = (): boolean =>
  doc.readyState !== 'loading' || !!doc.getElementById('page-index')?.nextSibling;

// The line and the fit, once the main screen is parsed (at once where the page already is).
let painted = false;
const paint = (): boolean => {
  if (painted || !mainParsed()) return painted;
  painted = true;
  try {
    if (shown !== 'as written') paintFrame(doc, shown);
  } finally {
    placeCanvas(doc.getElementById('stage') as HTMLElement, fit);
  }
  return true;
};
if (!paint()) {
  const parsing = new MutationObserver(() => {
    if (paint()) parsing.disconnect();
  });
  parsing.observe(doc, { childList: true, subtree: true });
}

/**
 * Runs `run` once the page's stylesheets are in (this script comes before them, and waits for
 * none): the app places what it shows by its styled size.
 */
function whenStyled(run: () => void): void {
  const loading = [...doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].filter(
    (link) => !link.sheet,
  );
  let left = loading.length;
  if (!left) return run();
  const done = (): void => {
    if (--left === 0) run();
  };
  for (const link of loading) {
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
  }
}

// The count is on the list screen, parsed after the main screen: written once the page is.
// Then the app's code, once the stylesheet is in and the first frame is painted (a hidden page
// paints none).
let asked = false;
const whenParsed = (): void => {
  if (asked || doc.readyState === 'loading') return;
  asked = true;
  try {
    paint();
    if (shown !== 'as written') paintCount(doc, shown);
  } finally {
    whenStyled(() => {
      if (doc.hidden) loadApp();
      else win.requestAnimationFrame(() => win.setTimeout(loadApp, 0));
    });
  }
};
doc.addEventListener('readystatechange', whenParsed);
whenParsed();
