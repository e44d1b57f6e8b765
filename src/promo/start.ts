import type { DiagnosticLog } from '../platform/console';
import type { Device } from '../platform/device';
import { TooLarge, type Http } from '../platform/http';
import type { Clock } from '../platform/clock';
import { feedMarkup } from './feed';
import { copyInSlices, parseInSlices } from './fill';
import { loadSanitizer, type CleanElement } from './sanitize';
import { findStrip } from './strip';

/** A feed beyond this is no strip we could show: it is refused, unread. */
export const MAX_FEED_BYTES = 256 * 1024;
export const LINE_FEED_TOO_LARGE = '広告データが256KBを超えているので表示しません';

export interface PromotionDeps {
  doc: Document;
  device: Device;
  http: Http;
  log: DiagnosticLog;
  /** Runs the next slice of the strip's work in a task of its own. */
  later(next: () => void): void;
  /** A clock in milliseconds for slicing the strip's work (performance.now). */
  clock: Clock;
  /** Runs `run` once the page is idle (work that must not compete with start-up or a press). */
  idle(run: () => void): void;
  /** The feed's address; none when this page cannot form one. */
  feed: string | undefined;
  loadSanitizer?: typeof loadSanitizer;
}

/** The feed's body; 'refused' when the request could not be made or was refused. */
async function bodyOf(http: Http, feed: string): Promise<string | 'refused' | TooLarge> {
  try {
    return await http.getText(feed, MAX_FEED_BYTES);
  } catch (error) {
    return error instanceof TooLarge ? error : 'refused';
  }
}

/**
 * The promotion strip: shown while online, hidden while offline, filled once from the one feed
 * request of the run (no retry, no refresh). Resolves when the feed has been dealt with; never
 * rejects.
 */
export async function runPromotionStrip(deps: PromotionDeps): Promise<void> {
  const { device, log, feed } = deps;
  const strip = findStrip(deps.doc);
  const win = deps.doc.defaultView;
  if (!strip || !win) return;

  device.whenReady(() =>
    device.onConnectivity((state) => {
      log.line(state);
      if (state === 'online') strip.show();
      else strip.hide();
    }),
  );

  const inert = deps.doc.implementation.createHTMLDocument('');
  // Awaited even without an address, so that fails later, as a refused request would.
  const asked = feed === undefined ? Promise.resolve('refused' as const) : bodyOf(deps.http, feed);
  // DOMPurify is made ready as the feed is asked for: its code's evaluation and first run are
  // in no task of the feed's (see docs/performance.md, the promotion strip).
  const sanitizer = feed === undefined ? undefined : readySanitizer(deps, win, feed, inert, asked);
  const body = await asked;
  if (body instanceof TooLarge) return log.line(LINE_FEED_TOO_LARGE);
  if (body === 'refused' || !sanitizer) return strip.hide();

  // Read in a task of its own: the one that brought the body in has decoded all of it.
  await new Promise<void>((resolve) => deps.later(resolve));
  const markup = feedMarkup(body);
  if (markup === undefined) return;
  let clean: CleanElement;
  try {
    clean = await sanitizer;
  } catch {
    // The sanitizer did not load: the strip never shows markup it has not cleaned.
    return;
  }
  const { later } = deps;
  const parsed = await parseInSlices(markup, inert, later, deps.clock.now);
  strip.el.replaceChildren();
  strip.show();
  if (parsed) {
    await copyInSlices(parsed, strip.el, {
      clean,
      later,
      isFull: strip.isFull,
      now: () => deps.clock.now(),
    });
  }
  strip.filled();
}

/**
 * DOMPurify, loaded and set up for the strip, then run once in a task of its own (its first run
 * compiles most of its code): each step once the page is idle, or at once should the feed be
 * in first, as it then waits for nothing else.
 */
function readySanitizer(
  deps: PromotionDeps,
  win: Window & typeof globalThis,
  feed: string,
  inert: Document,
  asked: Promise<string | TooLarge>,
): Promise<CleanElement> {
  let unused = false;
  const soon = (): Promise<void> =>
    new Promise((resolve) => {
      deps.idle(resolve);
      void asked.then((body) => {
        unused = body === 'refused' || body instanceof TooLarge;
        deps.later(resolve);
      });
    });
  const ready = soon()
    .then(() => {
      // No feed to clean: its code is not fetched.
      if (unused) throw new Error('no feed');
      return (deps.loadSanitizer ?? loadSanitizer)(win, feed);
    })
    .then(async (clean) => {
      await soon();
      clean(inert.createElement('b'));
      return clean;
    });
  // Told only where a feed comes to be cleaned.
  ready.catch(() => undefined);
  return ready;
}
