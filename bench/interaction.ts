// Prints: interaction to next paint of each button and of a keystroke in the search, with 200
// lines collected, against a tap where nothing answers.
// Real input over DevTools (touches and keys), on the slowed CPU, in the built app once it is
// idle. An interaction's figure is the longest duration the Event Timing API gives its events:
// from the input to the frame painted after its handlers.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median, phonePage, report, untilIdle } from './lib.ts';

const LINES = 200;
/** Each button is pressed this many times (the pager's two, the screens opened and closed). */
const RUNS = 7;
/** The search is typed into this many times: a word, then taken back a key at a time. */
const ROUNDS = 3;
const WORD = ['き', 'み'];
const LIMIT = 50;
/** Entries shorter than this are not reported: such an interaction counts as this long. */
const THRESHOLD = 16;
/** How long a finger rests on the glass in a tap. */
const TAP_HOLD = 60;

declare global {
  interface Window {
    /** Every event entry of an interaction, as the observer reported it. */
    __events: { id: number; start: number; duration: number }[];
  }
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Until nothing runs on the page: its slides over, then timers that come on time, 50 ms apart,
 * four in a row. (Chromium holds idle callbacks back after a touch whose start a listener
 * took, until the next input, so idle periods cannot tell it here.)
 */
const settled = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    // A slide turned round is cancelled, which rejects its `finished`.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    let quiet = 0;
    while (quiet < 4) {
      const asked = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
      quiet = performance.now() - asked < 60 ? quiet + 1 : 0;
    }
  });

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The interaction that `act` makes, in ms: the longest of its events that started at or after
 * its start, THRESHOLD when none was long enough to be reported.
 */
async function timed(page: Page, act: () => Promise<void>): Promise<number> {
  const start = await pageNow(page);
  await act();
  await settled(page);
  // The entries of the last frame come a little after it is shown.
  await wait(100);
  const durations = await page.evaluate(
    (from) => window.__events.filter((e) => e.id > 0 && e.start >= from).map((e) => e.duration),
    start,
  );
  return Math.max(THRESHOLD, ...durations);
}

/** A finger on the element's centre, held for a tap, then lifted. */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await wait(TAP_HOLD);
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

export async function benchInteraction(browser: Browser, origin: string): Promise<void> {
  const { context, page, cdp } = await phonePage(browser);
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
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          seen.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
        }
      }).observe(options);
    },
    { last: LINES - 1, threshold: THRESHOLD },
  );
  await page.goto(origin + '/');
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
}
