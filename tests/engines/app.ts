// The app as the scenarios meet it in any engine: opened with a stored record put in before
// its page loads, and read through the page.
import { serifOf, type StoredRecord } from '../browser/app';
import { waitFor, type Engine } from './engine.ts';

export { HOUR, ids, serifOf } from '../browser/app';

/**
 * A page of the app's origin that is not the app: storage is written there before the app's
 * page loads. Under the feed's folder, because the installed app's worker answers every other
 * address of the origin with the app itself.
 */
export const BLANK_PATH = '/_app/forapp/blank.html';
export const BLANK_PAGE = '<!doctype html><meta charset="utf-8"><title>blank</title>';

export const PHONE = { width: 360, height: 640 };

export interface Site {
  engine: Engine;
  origin: string;
}

export interface OpenOptions {
  stored?: StoredRecord & { lastBackupAt?: number };
  width?: number;
  height?: number;
}

/** Opens the app on empty storage (or on `stored`), and waits for its line on screen. */
export async function openApp(site: Site, options: OpenOptions = {}): Promise<void> {
  const { engine, origin } = site;
  await engine.resize(options.width ?? PHONE.width, options.height ?? PHONE.height);
  await engine.goto(origin + BLANK_PATH);
  const stored = options.stored ? JSON.stringify({ version: '1.0', ...options.stored }) : null;
  await engine.evaluate((text) => {
    localStorage.clear();
    sessionStorage.clear();
    if (text !== null) localStorage.setItem('tavimoro', text);
  }, stored);
  await reopen(site);
}

/**
 * Loads the app again over what storage holds now, and waits until its code has started (the
 * page paints its first frame, the line among it, before the code is in).
 */
export async function reopen({ engine, origin }: Site): Promise<void> {
  await engine.goto(origin + '/');
  await waitFor(engine, 'the app started, its line on screen', () => {
    const line = document.querySelector('#serif-text > span');
    const started = document.documentElement.dataset.started !== undefined;
    return started && !!line && (line as HTMLElement).offsetHeight > 0;
  });
}

export const lineOnScreen = (engine: Engine) =>
  engine.evaluate(() => document.querySelector('#serif-text > span')?.textContent ?? null);

/** Waits until the main screen shows the line with this identifier. */
export const waitForLine = (engine: Engine, id: string) =>
  waitFor(
    engine,
    `${id} on screen`,
    (text) => document.querySelector('#serif-text > span')?.textContent === text,
    serifOf(id),
  );

/** Waits until the element's text (spaces joined) is `text`. */
export const waitForText = (engine: Engine, selector: string, text: string) =>
  waitFor(
    engine,
    `"${text}" in ${selector}`,
    (sel, want) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() === want,
    selector,
    text,
  );

/** Waits until the element is shown (or, with `shown` false, hidden or gone). */
export const waitForShown = (engine: Engine, selector: string, shown = true) =>
  waitFor(
    engine,
    `${selector} ${shown ? 'shown' : 'hidden'}`,
    (sel, want) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      const visible = !!el && el.getClientRects().length > 0 && !el.closest('[hidden]');
      return visible === want;
    },
    selector,
    shown,
  );

export const storedRecord = (engine: Engine) =>
  engine.evaluate(
    () => JSON.parse(localStorage.getItem('tavimoro') ?? 'null') as StoredRecord | null,
  );

/** Where the element sits on the 320 × 480 canvas, in the canvas's own units. */
export const placeOnCanvas = (engine: Engine, selector: string) =>
  engine.evaluate((sel) => {
    const canvas = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
    const box = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
    const scale = canvas.width / 320;
    return {
      left: (box.left - canvas.left) / scale,
      right: (canvas.right - box.right) / scale,
      top: (box.top - canvas.top) / scale,
    };
  }, selector);

/** Types `text` into the field in place of what it held, and waits until the field holds it. */
export async function typeInto(engine: Engine, selector: string, text: string): Promise<void> {
  await engine.type(selector, text);
  await waitFor(
    engine,
    `"${text}" in ${selector}`,
    (sel, want) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
    selector,
    text,
  );
}

/** Opens the list of a first-run record and waits until its 70 rows are in. */
export async function openList(engine: Engine): Promise<void> {
  await engine.click('#btn-seriflist');
  await waitForShown(engine, '#page-index', false);
  await waitFor(
    engine,
    '70 rows',
    () => document.querySelectorAll('#page-seriflist .seriflist li').length === 70,
  );
}
