// Prints: interaction to next paint of each button and of a keystroke in the search, with 200
// lines collected, against a tap where nothing answers; and from the press on the transfer
// code's button to its QR code on screen.
// Real input over DevTools (touches and keys), on the slowed CPU, in the built app once it is
// idle. An interaction's figure is the longest duration the Event Timing API gives its events:
// from the input to the frame painted after its handlers. Every wait is on the page's events
// (its frames, its animations, its observers), never on a time.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { appStarted, median, phonePage, report, settled, untilIdle } from './lib.ts';

const LINES = 200;
/** Each button is pressed this many times (the pager's two, the screens opened and closed). */
const RUNS = 7;
/** The search is typed into this many times: a word, then taken back a key at a time. */
const ROUNDS = 3;
const WORD = ['き', 'み'];
const LIMIT = 50;
/** From the press on "引き継ぎコードを表示" to its QR code on screen, at most. */
const QR_LIMIT = 200;
/** Entries shorter than this are not reported: such an interaction counts as this long. */
const THRESHOLD = 16;

declare global {
  interface Window {
    /** Every event entry of an interaction, as the observer reported or held it. */
    __events: { id: number; start: number; duration: number }[];
    /** Hands over what the observer holds but has not reported yet. */
    __takeEvents(): void;
    /** When each tap on the export button ended, and each QR code was first on screen. */
    __qr: { presses: number[]; shown: number[] };
  }
}

const frames = (page: Page, count: number): Promise<void> =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The interaction that `act` makes, in ms: the longest of its events that started at or after
 * its start, THRESHOLD when none was long enough to be reported. Its entries are made once its
 * frame has been presented: two frames after the page has settled, they are all there.
 */
async function timed(page: Page, act: () => Promise<void>): Promise<number> {
  const start = await pageNow(page);
  await act();
  await settled(page);
  await frames(page, 2);
  const durations = await page.evaluate((from) => {
    window.__takeEvents();
    return window.__events.filter((e) => e.id > 0 && e.start >= from).map((e) => e.duration);
  }, start);
  return Math.max(THRESHOLD, ...durations);
}

/**
 * A finger on the element's centre, lifted once the page has made a frame with it down (as a
 * real tap spans frames), so the press and the release are handled apart.
 */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await frames(page, 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A key of the phone's keyboard: a character, or Backspace when none is given. */
async function key(cdp: CDPSession, text?: string): Promise<void> {
  const named = text
    ? { key: text, text, unmodifiedText: text }
    : { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 };
  await cdp.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', ...named });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...named });
}

interface Figure {
  name: string;
  times: number[];
}

/** The record of LINES lines, and the observers of interactions and of the QR code. */
async function watchThePage(page: Page): Promise<void> {
  await page.addInitScript(
    ({ last, threshold }) => {
      const ids = Array.from({ length: last + 1 }, (_, n) => 's' + n);
      const record = { version: '1.0', gotSerifDataIDs: ids, lastSerifID: 's' + last };
      localStorage.setItem('tavimoro', JSON.stringify({ ...record, update: Date.now() }));
      const seen: Window['__events'] = [];
      window.__events = seen;
      // The threshold is Event Timing's own option, which the DOM types lack.
      const options: PerformanceObserverInit & { durationThreshold: number } = {
        type: 'event',
        durationThreshold: threshold,
        buffered: true,
      };
      // No named functions in here (see lib.ts): what is kept is pushed where it comes.
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          seen.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
        }
      });
      observer.observe(options);
      window.__takeEvents = () => {
        for (const e of observer.takeRecords() as PerformanceEventTiming[]) {
          seen.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
        }
      };

      const qr: Window['__qr'] = { presses: [], shown: [] };
      window.__qr = qr;
      addEventListener(
        'touchend',
        (event) => {
          const target = event.target as Partial<Element> | null;
          if (target?.closest?.('#btn-export-code')) qr.presses.push(event.timeStamp);
        },
        true,
      );
      // The frame after the one that first lays the QR code out: it has been painted by then.
      new MutationObserver((records) => {
        const drawn = records.some(
          (r) =>
            (r.target as Element).id === 'backup-qr' &&
            [...r.addedNodes].some((node) => node.nodeName === 'svg'),
        );
        if (!drawn || qr.shown.length >= qr.presses.length) return;
        requestAnimationFrame(() => requestAnimationFrame((at) => qr.shown.push(at)));
      }).observe(document, { childList: true, subtree: true });
    },
    { last: LINES - 1, threshold: THRESHOLD },
  );
}

export async function benchInteraction(browser: Browser, origin: string): Promise<void> {
  const { context, page, cdp } = await phonePage(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await watchThePage(page);
  await page.goto(origin + '/');
  await appStarted(page);
  await untilIdle(page);
  await page.locator('#btn-favorite').waitFor();

  const figures: Figure[] = [];
  const measure = async (name: string, act: () => Promise<void>, runs = RUNS) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await timed(page, act));
    figures.push({ name, times });
  };
  const pressing = (selector: string) => () => tap(page, cdp, selector);

  await measure('a tap where nothing answers (the floor)', pressing('#copy'));
  const pager: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    pager.push(await timed(page, pressing('#btn-next')));
    pager.push(await timed(page, pressing('#btn-prev')));
  }
  figures.push({ name: 'the pager (next and previous)', times: pager });
  // An even number of presses leaves the line as it was.
  await measure('the heart', pressing('#btn-favorite'), RUNS + 1);
  for (const [name, opener, screen] of [
    ['list', '#btn-seriflist', '#page-seriflist'],
    ['information', '#btn-info', '#page-info'],
  ] as const) {
    const open: number[] = [];
    const close: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      open.push(await timed(page, pressing(opener)));
      close.push(await timed(page, pressing(screen + ' .btn-close')));
    }
    figures.push({ name: `the ${name} button`, times: open });
    figures.push({ name: `the ${name} screen's close button`, times: close });
  }

  // The transfer code's button, on the information screen scrolled to it.
  await tap(page, cdp, '#btn-info');
  await settled(page);
  await page.locator('#btn-export-code:not([disabled])').waitFor();
  await page.evaluate(() =>
    (document.getElementById('btn-export-code') as HTMLElement).scrollIntoView({
      block: 'center',
    }),
  );
  await settled(page);
  await measure('the transfer code button', async () => {
    const shown = await page.evaluate(() => window.__qr.shown.length);
    await tap(page, cdp, '#btn-export-code');
    await page.waitForFunction((n) => window.__qr.shown.length > n, shown);
    // The code and its QR code are brought into view: the button is scrolled back to.
    await page.evaluate(() =>
      (document.getElementById('btn-export-code') as HTMLElement).scrollIntoView({
        block: 'center',
      }),
    );
  });
  const { presses, shown } = await page.evaluate(() => window.__qr);
  await tap(page, cdp, '#page-info .btn-close');
  await settled(page);

  await tap(page, cdp, '#btn-seriflist');
  await settled(page);
  await page.focus('#list-search');
  const keys: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of WORD) keys.push(await timed(page, () => key(cdp, text)));
    for (let i = 0; i < WORD.length; i++) keys.push(await timed(page, () => key(cdp)));
  }
  figures.push({ name: 'a keystroke in the search', times: keys });
  await context.close();

  const [floor, ...rest] = figures;
  if (!floor) return;
  const floorNote = `the floor: a tap where nothing answers, median ${median(floor.times)} ms`;
  for (const { name, times } of rest) {
    report(`interaction to next paint, ${name} (median of ${times.length})`, median(times), 'ms', {
      limit: LIMIT,
      note: floorNote,
    });
    report(`interaction to next paint, ${name}, the worst`, Math.max(...times), 'ms', {
      limit: LIMIT,
      note: `first ${times[0]} ms; ${THRESHOLD} ms where none was reported`,
    });
  }
  const qrTimes = shown.map((at, i) => at - (presses[i] ?? NaN));
  report(
    `the transfer code button, press to its QR code on screen (median of ${qrTimes.length})`,
    median(qrTimes),
    'ms',
    { limit: QR_LIMIT, note: `first ${(qrTimes[0] ?? NaN).toFixed(0)} ms` },
  );
  report(
    'the transfer code button, press to its QR code on screen, the worst',
    Math.max(...qrTimes),
    'ms',
    {
      limit: QR_LIMIT,
    },
  );
}
