// The page's first frame, painted from the document itself: this runs inline in the head
// (allowed by its hash in the page's security policy), before any of the app's code is
// fetched. The canvas is fitted to the window at once, before the stage is even parsed. The
// page holds the first-run frame (build/first-frame.ts), which a first visit shows as it is
// parsed; a returning user's is painted over it from the frame the app kept on this device (or
// taken away where only the app can tell which line it is) as soon as the main screen is
// parsed, and the canvas is shown then. Once the first frame is painted, the app's code is
// asked for. The app reads its record again and shows what that holds, so a missing, damaged
// or changed kept frame costs a change on screen, never a wrong start (see
// docs/performance.md, start-up time).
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
const root = doc.documentElement;

/** What this start paints: a kept frame, the page as it is (a first visit), or no line. */
function startingFrame(): FrameLine | 'as written' | undefined {
  const size = textSizeOf(localStorage.getItem(TEXT_SIZE_KEY));
  root.dataset.textSize = size;
  const kept = readKeptFrame(localStorage.getItem(FIRST_FRAME_KEY), size);
  // Two hours after the last grant, the app's first check grants the next line at once.
  if (kept) return kept.next && Date.now() - kept.update > UPDATE_DURATION ? kept.next : kept.now;
  // A first visit: the app makes the first-run record, whose frame the page holds.
  if (localStorage.getItem(APP_KEY) === null && size === DEFAULT_TEXT_SIZE) return 'as written';
  return undefined;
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

/** What this start paints; where storage is refused, the app starts from memory with the
 * first-run record, as the page holds it. */
const startsWith = (): ReturnType<typeof startingFrame> => {
  try {
    return startingFrame();
  } catch {
    return 'as written';
  }
};
const shown = startsWith();

const fitted = fitCanvas(windowSize(win));
/** The canvas fitted and shown; a returning user's line painted over the first-run line first. */
let painted = false;
const show = (): void => {
  if (painted) return;
  painted = true;
  try {
    if (shown !== 'as written') paintFrame(doc, shown);
  } finally {
    placeCanvas(doc, fitted);
  }
};

if (shown === 'as written') {
  show();
} else {
  // The line and its heart are parsed whole once the footer that follows them is: until then
  // the canvas is not shown, so the first-run line never shows in their place.
  const mainScreenParsed = (): boolean =>
    doc.readyState !== 'loading' || !!doc.getElementById('copy');
  const watch = new MutationObserver(() => {
    if (!mainScreenParsed()) return;
    watch.disconnect();
    show();
  });
  if (mainScreenParsed()) show();
  else watch.observe(doc, { childList: true, subtree: true });
}

// The count is on the list screen, parsed later: it is written once the document is.
let parsed = false;
let asked = false;
const ask = (): void => {
  if (!asked) loadApp();
  asked = true;
};
const whenParsed = (): void => {
  if (parsed || doc.readyState === 'loading') return;
  parsed = true;
  show();
  try {
    if (shown !== 'as written') paintCount(doc, shown);
  } catch {
    // The app writes it.
  }
  // The app's code once the first frame is painted; in a hidden page, which paints none, once
  // the stylesheet is in. Either way never before it: the app lays out nothing unstyled. By
  // the frame, the stylesheet shows the stage: it is no longer marked hidden either.
  const styled = (run: () => void): void => {
    const sheet = doc.querySelector<HTMLLinkElement>('link[rel=stylesheet]');
    if (!sheet || sheet.sheet) run();
    else for (const type of ['load', 'error']) sheet.addEventListener(type, run, { once: true });
  };
  if (doc.hidden) styled(ask);
  win.requestAnimationFrame(() => {
    placeCanvas(doc, fitted);
    styled(() => win.setTimeout(ask, 0));
  });
};
doc.addEventListener('readystatechange', whenParsed);
whenParsed();
