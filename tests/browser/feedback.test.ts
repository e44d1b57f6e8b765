import { expect, test, type Page } from '@playwright/test';
import {
  HOUR,
  ids,
  openApp,
  openList,
  requestsSeen,
  serifOf,
  stopClockAt,
  T0,
  untilStarted,
} from './app';
import { stubSharing } from './sharing';

/** Starts five seconds before a grant is due, and lets the grant happen. */
async function openAtGrant(page: Page) {
  await openApp(page, {
    stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 },
  });
}

const topAt = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit === el || el.contains(hit);
  });

/** The notice's distances from the canvas's left and right edges, in the canvas's units. */
const sidesOnCanvas = (page: Page) =>
  page.evaluate(() => {
    const canvas = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
    const box = (
      document.querySelector('#feedback .message') as HTMLElement
    ).getBoundingClientRect();
    const scale = canvas.width / 320;
    return [(box.left - canvas.left) / scale, (canvas.right - box.right) / scale];
  });

test.describe('the notice', () => {
  test('announces a grant on two lines for 7,000 ms, then fades out', async ({ page }) => {
    await openAtGrant(page);
    const notice = page.locator('#feedback');
    await expect(notice).toBeHidden();
    await page.clock.runFor(10_000);
    await expect(notice).toBeVisible();
    const message = notice.locator('.message');
    // Its two lines, as its one forced break parts them (its phrases marked or not yet).
    const parted = await message.evaluate((el) =>
      [...el.childNodes].reduce(
        (parts, n) =>
          n.nodeName === 'BR'
            ? [...parts, '']
            : [...parts.slice(0, -1), parts.at(-1) + (n.textContent ?? '')],
        [''],
      ),
    );
    expect(parted).toEqual(['新しいセリフを取得しました! ', '次のセリフ取得まで約2時間']);
    await expect(message).toHaveText('新しいセリフを取得しました! 次のセリフ取得まで約2時間');
    await expect(page.locator('#announcer')).toHaveText(
      '新しいセリフを取得しました! 次のセリフ取得まで約2時間',
    );
    // 10 px of padding above and below, 21 px a line (14 px type, line height 1.5).
    const lines = await message.evaluate((el) => (el.clientHeight - 20) / 21);
    expect(lines).toBeCloseTo(2, 1);

    // The grant came 50 ms before the end of that run (start-up had run one frame).
    await page.clock.runFor(6_900);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCSS('opacity', '1');
    await page.clock.runFor(100);
    await expect(notice).toBeHidden();
  });

  // Opened more than two hours after the last grant (the usual start), the first check grants
  // before the canvas is first laid out; kept open, a later check grants on a laid-out canvas.
  for (const width of [360, 320]) {
    // Run on until the grant's notice is up, and short of its going (4 s after it came).
    for (const [when, since, until] of [
      ['at start-up', 3 * HOUR, 1_000],
      ['while open', 2 * HOUR - 5_000, 10_000],
    ] as const) {
      test(`is centred on the canvas after a grant ${when}, ${width} wide`, async ({ page }) => {
        await page.setViewportSize({ width, height: 640 });
        await openApp(page, {
          stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - since },
        });
        await page.clock.runFor(until);
        await expect(page.locator('#feedback')).toBeVisible();
        const place = await sidesOnCanvas(page);
        expect(place[0]).toBeCloseTo(10, 0);
        expect(place[1]).toBeCloseTo(10, 0);
      });
    }
  }

  for (const opened of ['in view', 'hidden']) {
    test(`is centred after a grant at start-up when the stylesheet comes late, the page opened ${opened}`, async ({
      page,
    }) => {
      // The notice is placed by its styled width: start-up, and its grant, must not come first.
      // The app's code is asked for only once the stylesheet is in: a page in view paints its
      // first frame with it first, a hidden one waits for it.
      if (opened === 'hidden') {
        await page.addInitScript(() => {
          Object.defineProperty(Document.prototype, 'hidden', { get: () => true });
        });
      }
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/*.css', async (route) => {
        await held;
        await route.continue();
      });
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await stopClockAt(page, T0 - 50);
      await page.addInitScript(
        (text) => localStorage.setItem('tavimoro', text),
        JSON.stringify({
          version: '1.0',
          gotSerifDataIDs: ids(0, 69),
          lastSerifID: 's69',
          update: T0 - 3 * HOUR,
        }),
      );
      await page.goto('./', { waitUntil: 'commit' });
      await page.clock.runFor(50);
      await requestsSeen(page);
      expect(asked.filter((path) => /\/assets\/index-[^/]*\.js$/.test(path))).toEqual([]);
      release();
      // The page's own script, which the stylesheet held, has run and asked for its frame: the
      // paused clock then runs that frame and the app's code.
      await page.waitForFunction(
        () =>
          !!document.querySelector<HTMLLinkElement>('link[rel=stylesheet]')?.sheet &&
          document.readyState !== 'loading',
      );
      await untilStarted(page);
      await page.clock.runFor(100);
      await expect(page.locator('#feedback')).toBeVisible();
      const place = await sidesOnCanvas(page);
      expect(place[0]).toBeCloseTo(10, 0);
      expect(place[1]).toBeCloseTo(10, 0);
    });
  }

  test('stays at its place as tall as its text, and takes only its own presses', async ({
    page,
  }) => {
    await openAtGrant(page);
    await page.clock.runFor(10_000);
    // It stands on the quote area's bottom edge (y 330), above the line's actions.
    const box = await page.locator('#feedback .message').boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(330 * 1.125, 0);
    expect(box?.height).toBeCloseTo(62 * 1.125, 0);

    await page.evaluate(() => {
      const seen: string[] = [];
      const container = document.getElementById('container') as HTMLElement;
      for (const type of ['touchstart', 'mousedown', 'click']) {
        container.addEventListener(type, () => seen.push(type));
      }
      (window as unknown as { seen: string[] }).seen = seen;
    });
    await page.tap('#feedback .message');
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);

    // The pager beneath the notice's band still answers while it is up.
    await page.tap('#btn-next');
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
    await openList(page);
  });

  test('lies beneath the open information screen and shows again when it closes', async ({
    page,
  }) => {
    await openAtGrant(page);
    await page.tap('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden();
    await page.clock.runFor(10_000);
    await expect(page.locator('#feedback')).toBeVisible();
    expect(await topAt(page, '#feedback .message')).toBe(false);
    await page.tap('#page-info .btn-close');
    await expect(page.locator('#page-info')).toBeHidden();
    expect(await topAt(page, '#feedback .message')).toBe(true);
  });

  test('shows over the open list screen', async ({ page }) => {
    await openAtGrant(page);
    await openList(page);
    await page.clock.runFor(10_000);
    expect(await topAt(page, '#feedback .message')).toBe(true);
  });

  test('a press on the notice fades it out at once, and reaches nothing beneath', async ({
    page,
  }) => {
    await openAtGrant(page);
    await page.clock.runFor(10_000);
    const notice = page.locator('#feedback');
    await expect(notice).toBeVisible();
    await page.evaluate(() => {
      const seen: string[] = [];
      for (const type of ['touchstart', 'mousedown', 'click']) {
        document.getElementById('container')?.addEventListener(type, () => seen.push(type));
      }
      (window as unknown as { seen: string[] }).seen = seen;
    });
    await page.tap('#feedback .message');
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    // Its fade out runs on real frames; the 7 s of its timer have not passed.
    await expect(notice).toBeHidden();
  });
});

test.describe('a notice after a press in the list', () => {
  /** Which row's control to press: the one nearest this height on the canvas. */
  const heights = [130, 300, 440];
  const controls: [string, string, (page: Page) => Promise<void>][] = [
    ['share', 'コピーしました', (page) => stubSharing(page, 'none').then(() => undefined)],
    [
      'favorite',
      'お気に入りを保存できませんでした',
      async (page) => {
        await page.evaluate(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException('full', 'QuotaExceededError');
          };
        });
      },
    ],
  ];
  for (const [control, word, arrange] of controls) {
    for (const height of heights) {
      test(`never covers the row whose ${control} was pressed, ${height} down the canvas`, async ({
        page,
      }) => {
        if (control === 'share') await arrange(page);
        await openApp(page, {
          stored: { gotSerifDataIDs: ids(0, 79), lastSerifID: 's79', update: T0 },
        });
        await openList(page);
        await expect(page.locator('.seriflist li')).toHaveCount(80);
        if (control !== 'share') await arrange(page);
        // The row whose control sits nearest that height, scrolled a little so no row starts
        // just at the list's top.
        await page.locator('#serifcontent').evaluate((el) => (el.scrollTop = 37));
        const index = await page.evaluate(
          ({ selector, height }) => {
            const canvas = (
              document.getElementById('container') as HTMLElement
            ).getBoundingClientRect();
            const scale = canvas.width / 320;
            const at = canvas.top + height * scale;
            const buttons = [...document.querySelectorAll(selector)];
            const distance = (b: Element) => {
              const r = b.getBoundingClientRect();
              return Math.abs((r.top + r.bottom) / 2 - at);
            };
            const nearest = buttons.reduce((a, b) => (distance(b) < distance(a) ? b : a));
            return buttons.indexOf(nearest);
          },
          { selector: `.seriflist .row-${control}`, height },
        );
        const row = page.locator('.seriflist li').nth(index);
        await row.locator(`.row-${control}`).tap();
        const message = page.locator('#feedback .message');
        await expect(message).toContainText(word);
        const [notice, covered, canvas] = await Promise.all([
          message.boundingBox(),
          row.boundingBox(),
          page.locator('#container').boundingBox(),
        ]);
        if (!notice || !covered || !canvas) throw new Error('not on screen');
        const apart =
          notice.y + notice.height <= covered.y + 0.5 ||
          covered.y + covered.height <= notice.y + 0.5;
        expect(apart, JSON.stringify({ notice, row: covered })).toBe(true);
        // Whole, on the canvas.
        expect(notice.y).toBeGreaterThanOrEqual(canvas.y - 0.5);
        expect(notice.y + notice.height).toBeLessThanOrEqual(canvas.y + canvas.height + 0.5);
      });
    }
  }
});
