import { expect, type CDPSession, type Page } from '@playwright/test';
import { regularSerifs } from '../../src/content/catalogue';

export const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
export const HOUR = 3_600_000;

/** The text of the line with this identifier, as the catalogue has it. */
export const serifOf = (id: string): string => {
  const row = regularSerifs[Number(id.slice(1))];
  if (!row) throw new Error('no line ' + id);
  return row[0];
};

export const ids = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => 's' + (from + i));

export interface StoredRecord {
  gotSerifDataIDs: string[];
  lastSerifID: string;
  update: number;
  favorites?: Record<string, number>;
}

/** How far before its start a test's clock is installed; nothing of the app runs meanwhile. */
const CLOCK_LEAD = 10_000;

/**
 * Puts Playwright's clock on the page, standing still at `now` until a test moves it, so each
 * figure on screen is exact. Installed a little before `now`: the clock runs from its
 * installation, and on a busy machine it has passed `now` by the time it is paused there,
 * which it refuses.
 */
export async function stopClockAt(page: Page, now: number): Promise<void> {
  await page.clock.install({ time: now - CLOCK_LEAD });
  await page.clock.pauseAt(now);
}

/**
 * How long the paused clock runs before the app's code starts: the page paints its first frame
 * from the document, and then asks for the app's code.
 */
const FIRST_FRAME = 50;

/**
 * Opens the app under Playwright's clock, with `stored` (if any) already in storage, and waits
 * until start-up has put a line on screen. The app's code starts with the clock at `now`.
 */
export async function openApp(
  page: Page,
  { now = T0, stored }: { now?: number; stored?: StoredRecord } = {},
): Promise<void> {
  await stopClockAt(page, now - FIRST_FRAME);
  if (stored) {
    await page.addInitScript(
      (text) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('tavimoro', text);
          sessionStorage.setItem('seeded', '1');
        }
      },
      JSON.stringify({ version: '1.0', ...stored }),
    );
  }
  await page.goto('./');
  await untilStarted(page);
  await page.locator('#serif-text span').first().waitFor();
}

/**
 * Until the app's code has started on the page, under the paused clock: its first frame (the
 * page's own) shows the canvas and asks for the code, which starts with the clock standing
 * FIRST_FRAME later; then a few frames more, in which what starts after the app's first
 * frame (the promotion strip) starts.
 */
export async function untilStarted(page: Page): Promise<void> {
  await page.clock.runFor(FIRST_FRAME);
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
  await page.clock.runFor(50);
}

/**
 * Until every row of the list holds its text, the paused clock run a second at a time: each is
 * filled as it comes near the screen, or once the page is idle.
 */
export async function rowsFilled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return page.locator('.seriflist li:not(:has(.by))').count();
    })
    .toBe(0);
}

/** Opens the list by its button (a finger's tap, or a mouse's click) and waits until it covers the main screen. */
export async function openList(page: Page, press: 'tap' | 'click' = 'tap'): Promise<void> {
  await page[press]('#btn-seriflist');
  await expect(page.locator('#page-index')).toBeHidden();
}

/**
 * Lets the paused clock make the next frame and what follows it at once: what an input shows
 * in that frame, and what it leaves for just after (the list's narrowing by a keystroke).
 */
export const nextFrame = (page: Page): Promise<void> => page.clock.runFor(32);

/** Slows every animation of the page down, so a slide can be caught halfway. */
export async function slowAnimations(page: Page, rate = 0.05): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  return cdp;
}

/**
 * An input method on the focused field, as a phone's keyboard drives it: `compose` shows a
 * word still being composed (an empty one takes it back), `commit` ends it with its text.
 */
export async function inputMethod(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    compose: (text: string) =>
      cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      }),
    commit: (text: string) => cdp.send('Input.insertText', { text }),
  };
}

/** Where on an element a touch lands, as fractions of its width and height from its top left. */
export interface TouchPoint {
  x: number;
  y: number;
}

const CENTRE: TouchPoint = { x: 0.5, y: 0.5 };

/** A raw touch on an element (its centre unless `at` says): start, optional moves, and end when asked. */
export async function touch(page: Page, selector: string, at: TouchPoint = CENTRE) {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(selector + ' is not on screen');
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  return {
    move: (dx: number, dy: number) => send('touchMove', [{ x: x + dx, y: y + dy }]),
    end: () => send('touchEnd', []),
  };
}

export const storedRecordOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('tavimoro') ?? 'null') as StoredRecord | null,
  );

/** A tap at once, without waiting for the element to stop moving (as `page.tap` does). */
export async function tapNow(page: Page, selector: string, at?: TouchPoint): Promise<void> {
  const press = await touch(page, selector, at);
  await press.end();
}

/** A second copy of the app, in another tab on the same storage and the same clock. */
export async function openSecondCopy(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('./');
  await untilStarted(other);
  await other.locator('#serif-text span').first().waitFor();
  return other;
}

/**
 * Waits until the page has rendered `count` more frames, whatever its clock says: an
 * observer's first report comes with the rendering of a frame, never from a timer.
 */
export async function renderedFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++)
      await new Promise<void>((resolve) => {
        const observer = new IntersectionObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.documentElement);
      });
  }, count);
}

/** Every request the page has asked for until now has been seen: one asked after them is. */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = page.waitForRequest((request) => request.url().includes('/seen-until-here'));
  await page.evaluate(() => void fetch('./seen-until-here').catch(() => undefined));
  await marker;
}
