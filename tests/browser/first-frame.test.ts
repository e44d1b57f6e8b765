// The first frame is painted from the document itself, before any of the app's code is
// fetched, and nothing on screen changes when the code arrives; the record always wins.
import { expect, test, type Page } from '@playwright/test';
import { HOUR, ids, nextFrame, serifOf, stopClockAt, storedRecordOf, T0 } from './app';
import type { StoredRecord } from './app';

// The app's code is held back by a route, which a service worker would answer past.
test.use({ serviceWorkers: 'block' });

const FIRST_FRAME_KEY = 'tavimoro.firstFrame';
const FIRST_RUN: StoredRecord = { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 };

/** What a start shows: the line as set, its heart, the count, and the canvas's fit. */
const onScreen = (page: Page) =>
  page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    return {
      line: byId('serif-text').outerHTML,
      heart: [byId('btn-favorite').hidden, byId('btn-favorite').getAttribute('aria-pressed')],
      count: byId('serifLength').textContent,
      fit: [
        document.documentElement.getAttribute('style'),
        document.documentElement.dataset.canvas,
      ],
    };
  });

/**
 * The window as it is painted. Animations run as they are: finished, the word for a start that
 * never came would show.
 */
const shot = (page: Page) => page.screenshot();

/** The strip's feed: never answered here, so the strip stays out of what is compared. */
const FEED = '**/_app/forapp/appAdAndroid.json';

/** Lets the code in, then expects the screen as it was before, to the pixel. */
async function expectUnchanged(page: Page, arrive: () => Promise<void>): Promise<void> {
  const before = await onScreen(page);
  const painted = await shot(page);
  await arrive();
  expect(await onScreen(page)).toEqual(before);
  expect((await shot(page)).equals(painted)).toBe(true);
}

/** What the page asks for at `url`, held back until `release` is called. */
async function holdBack(page: Page, url: string) {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(url, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release: () => release() };
}

/**
 * Opens the app at `now` with its code held back until `release` is called: what shows until
 * then is the document's own first frame.
 */
async function openHeld(page: Page, now: number, stored?: StoredRecord) {
  // Filled whenever its feed comes, the strip would race the comparison (a mask taken while
  // it is still hidden leaves it bare).
  await page.route(FEED, (route) => route.abort());
  const code = await holdBack(page, '**/assets/index-*.js');
  if (stored) {
    await page.addInitScript(
      (text) => localStorage.setItem('tavimoro', text),
      JSON.stringify({ version: '1.0', ...stored }),
    );
  }
  await stopClockAt(page, now - 50);
  await page.goto('./');
  // The page's first frame, made under the paused clock; then it asks for the code.
  await page.clock.runFor(50);
  await expect(page.locator('#stage')).toBeVisible();
  await expect.poll(code.asked).toBe(true);
  return async () => {
    code.release();
    await page.locator('html[data-started]').waitFor({ state: 'attached' });
    // A second of the app's own running, frames and timers and all.
    await page.clock.runFor(1_000);
  };
}

/** The frame the app keeps, once it has kept it (when the page is next idle). */
async function keptFrame(page: Page): Promise<string> {
  await page.clock.runFor(3_000);
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), FIRST_FRAME_KEY))
    .not.toBeNull();
  return (await page.evaluate((key) => localStorage.getItem(key), FIRST_FRAME_KEY)) ?? '';
}

for (const [width, height] of [
  [360, 740],
  [740, 360],
] as const) {
  test(`${width} × ${height}: a first visit paints the first-run line before the code, and the code changes nothing`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const arrive = await openHeld(page, T0);
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
    await expect(page.locator('#serif-text [data-mark="phrase"]').first()).toBeAttached();
    await expect(page.locator('#btn-favorite')).toBeVisible();
    await expectUnchanged(page, arrive);
  });
}

test('a return paints the line it left, its heart and count, and the code changes nothing', async ({
  page,
}) => {
  const marked = { ...FIRST_RUN, favorites: { s69: T0 - 5_000 } };
  await openHeld(page, T0, marked).then((arrive) => arrive());
  await expect(page.locator('#btn-favorite')).toHaveAttribute('aria-pressed', 'true');
  expect(await keptFrame(page)).toContain('"heart":true');
  // Kept beside the record, never in it.
  expect(Object.keys((await storedRecordOf(page)) ?? {}).sort()).toEqual(
    ['favorites', 'gotSerifDataIDs', 'lastSerifID', 'update', 'version'].sort(),
  );

  const next = await page.context().newPage();
  await next.setViewportSize({ width: 360, height: 740 });
  const arrive = await openHeld(next, T0 + HOUR);
  await expect(next.locator('#serif-text > span')).toHaveText(serifOf('s69'));
  await expect(next.locator('#btn-favorite')).toHaveAttribute('aria-pressed', 'true');
  await expect(next.locator('#serifLength')).toHaveText('70/264');
  await expectUnchanged(next, arrive);
});

test('the kept frame follows the record after the start: a heart given is kept for the next', async ({
  page,
}) => {
  // The heart answers once the wings' code is in.
  const wings = page.waitForResponse(/\/assets\/wings-[^/]*\.js$/);
  await openHeld(page, T0, FIRST_RUN).then((arrive) => arrive());
  expect(await keptFrame(page)).toContain('"heart":false');
  await wings;
  await nextFrame(page);
  await page.tap('#btn-favorite');
  await expect(page.locator('#btn-favorite')).toHaveAttribute('aria-pressed', 'true');
  // Kept again once the page is next idle.
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return page.evaluate((key) => localStorage.getItem(key), FIRST_FRAME_KEY);
    })
    .toContain('"heart":true');
});

test('a return two hours on paints the line the start grants, before the code grants it', async ({
  page,
}) => {
  const stored: StoredRecord = { gotSerifDataIDs: ids(0, 99), lastSerifID: 's99', update: T0 };
  await openHeld(page, T0, stored).then((arrive) => arrive());
  await keptFrame(page);
  await page.close();

  const next = await page.context().newPage();
  const arrive = await openHeld(next, T0 + 2 * HOUR + 60_000);
  await expect(next.locator('#serif-text > span')).toHaveText(serifOf('s100'));
  await expect(next.locator('#serifLength')).toHaveText('101/264');
  const before = await onScreen(next);
  await arrive();
  // Granted, and told by the notice; the line was on screen from the first frame.
  await expect(next.locator('#feedback')).toBeVisible();
  expect((await storedRecordOf(next))?.lastSerifID).toBe('s100');
  expect(await onScreen(next)).toEqual(before);
});

/**
 * Opens the app at `now` with its stylesheet held back: what the page's own script does before
 * the stylesheet is in, it does while the stylesheet is on its way, not after.
 */
async function openWithStylesHeld(page: Page, now: number) {
  const styles = await holdBack(page, '**/assets/index-*.css');
  await stopClockAt(page, now);
  await page.goto('./', { waitUntil: 'commit' });
  await expect.poll(styles.asked).toBe(true);
  return styles.release;
}

test('the first frame is made while the stylesheet is on its way: the line read, the canvas fitted', async ({
  page,
}) => {
  // A kept frame of another line than the page holds.
  const stored: StoredRecord = { gotSerifDataIDs: ids(0, 80), lastSerifID: 's80', update: T0 };
  await openHeld(page, T0, stored).then((arrive) => arrive());
  await keptFrame(page);
  await page.close();

  for (const first of [false, true]) {
    const next = await page.context().newPage();
    if (first) await next.addInitScript(() => localStorage.clear());
    const release = await openWithStylesHeld(next, T0 + HOUR);
    // The page parsed, its stylesheet still to come.
    await next.waitForFunction(() => document.readyState !== 'loading');
    const made = await next.evaluate(() => ({
      shown: !(document.getElementById('stage') as HTMLElement).hidden,
      fitted: /scale\(/.test((document.getElementById('stage') as HTMLElement).style.transform),
      line: document.querySelector('#serif-text > span')?.textContent,
      size: document.documentElement.dataset.textSize,
      styled: [...document.styleSheets].some((sheet) => /index-/.test(sheet.href ?? '')),
    }));
    expect(made).toEqual({
      shown: true,
      fitted: true,
      line: serifOf(first ? 's69' : 's80'),
      size: '2',
      styled: false,
    });
    // And the app starts once the stylesheet is in.
    release();
    await expect
      .poll(async () => {
        await next.clock.runFor(100);
        return next.locator('html[data-started]').count();
      })
      .toBe(1);
    await next.close();
  }
});

// The record is read again at every start and wins over what the first frame showed.
const RECORD_WINS: [string, (page: Page) => Promise<void>, string][] = [
  [
    'another copy saved a longer collection and kept no frame',
    (page) =>
      page.evaluate(() =>
        localStorage.setItem(
          'tavimoro',
          JSON.stringify({
            version: '1.0',
            gotSerifDataIDs: Array.from({ length: 101 }, (_, n) => 's' + n),
            lastSerifID: 's100',
            update: Date.now(),
          }),
        ),
      ),
    's100',
  ],
  [
    'the kept frame is damaged',
    (page) => page.evaluate((key) => localStorage.setItem(key, '{"v":1,"now":'), FIRST_FRAME_KEY),
    's80',
  ],
  [
    'the kept frame names a line of its own, with markup in it',
    (page) =>
      page.evaluate((key) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}');
        kept.now.line.lines = [['<img src=x onerror=alert(1)>']];
        localStorage.setItem(key, JSON.stringify(kept));
      }, FIRST_FRAME_KEY),
    's80',
  ],
  [
    'the record is damaged',
    (page) => page.evaluate(() => localStorage.setItem('tavimoro', '{"gotSerifDataIDs":')),
    's69',
  ],
  ['the record is gone', (page) => page.evaluate(() => localStorage.removeItem('tavimoro')), 's69'],
];

for (const [when, change, line] of RECORD_WINS) {
  test(`a start shows what the record holds when ${when}`, async ({ page }) => {
    const stored: StoredRecord = { gotSerifDataIDs: ids(0, 80), lastSerifID: 's80', update: T0 };
    await openHeld(page, T0, stored).then((arrive) => arrive());
    await keptFrame(page);
    await change(page);
    await page.close();

    const next = await page.context().newPage();
    const arrive = await openHeld(next, T0 + HOUR);
    // Whatever the first frame showed, nothing of the kept text went in as markup.
    await expect(next.locator('#serif-text img')).toHaveCount(0);
    await arrive();
    await expect(next.locator('#serif-text > span')).toHaveText(serifOf(line));
  });
}
