/*
 * Checks the heart on the main screen and in the list's rows from both ends: what the buttons
 * show, and what the stored record holds. Most tests seed a record or start from the default one,
 * press a heart, then compare its pressed state with the marks read back from storage. The rest
 * cover presses made before the heart's code has loaded, a drag that must not count as a press,
 * saves that fail, and the heart's place on the canvas.
 */
import { expect, test, type Page } from '@playwright/test';
import { ids, openApp, openList, storedRecordOf, T0, touch } from './app';
import { canvasPlace } from './canvas-place';

const heart = (page: Page) => page.locator('#btn-favorite');
/**
 * Counts from 0 with the newest line first: holding s0 to s69, row 0 is s69 and row 1 is s68.
 */
const rowHeart = (page: Page, n: number) =>
  page.locator('.seriflist li').nth(n).locator('.row-favorite');
/** The stored marks as the lines marked and the lines taken off, or nothing. */
const storedMarks = async (page: Page) => {
  const stored = (await storedRecordOf(page)) as unknown as { favorites?: Record<string, number> };
  // Undefined means no marks were ever saved, which differs from a record whose marks were all
  // taken off: that one gives an empty `on` and a filled `off`.
  if (!stored.favorites) return undefined;
  // The sign of the time carries the state: { s69: T0 - 5_000, s68: -(T0 - 1_000) } gives on
  // ['s69'] and off ['s68'].
  const entries = Object.entries(stored.favorites);
  return {
    on: entries.filter(([, time]) => time > 0).map(([id]) => id),
    off: entries.filter(([, time]) => time < 0).map(([id]) => id),
  };
};

test.describe('favourites', () => {
  test('the first line shows with its heart as stored', async ({ page }) => {
    await openApp(page, {
      stored: {
        gotSerifDataIDs: ids(0, 69),
        lastSerifID: 's69',
        update: T0,
        favorites: { s69: T0 - 5_000, s68: -(T0 - 1_000) },
      } as never,
    });
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page)).toHaveAccessibleName('お気に入りから外す');
    // Next goes to the older line, s68, whose negative stamp must show as off.
    await page.tap('#btn-next');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page)).toHaveAccessibleName('お気に入りに追加');
  });

  // A heart taken off keeps its time, negative: it paints off.
  for (const [state, stamp, pressed, name] of [
    ['on', T0 - 5_000, 'true', 'お気に入りから外す'],
    ['taken off', -(T0 - 5_000), 'false', 'お気に入りに追加'],
  ] as const) {
    test(`the first line’s heart, ${state}, is in its state from the first paint, before its code`, async ({
      page,
    }) => {
      // What a press does comes after the first paint: held back here for good.
      await page.route(/\/wings-.*\.js$/, (route) => route.abort());
      await openApp(page, {
        stored: {
          gotSerifDataIDs: ids(0, 69),
          lastSerifID: 's69',
          update: T0,
          favorites: { s69: stamp },
        } as never,
      });
      await expect(heart(page)).toBeVisible();
      await expect(heart(page)).toHaveAttribute('aria-pressed', pressed);
      await expect(heart(page)).toHaveAccessibleName(name);
      // The attribute alone could be right while the heart is painted wrong, so the computed
      // colour is checked too.
      const fill = await heart(page)
        .locator('.heart')
        .evaluate((el) => getComputedStyle(el).fill);
      if (pressed === 'true') expect(fill).toBe('rgb(226, 96, 143)');
      else expect(fill).not.toBe('rgb(226, 96, 143)');
    });
  }

  test('are marked from the main screen and the list, each showing the other’s', async ({
    page,
  }) => {
    await openApp(page);
    await page.tap('#btn-favorite');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // Saved once the press's frame is made.
    await expect.poll(() => storedMarks(page)).toEqual({ on: ['s69'], off: [] });

    // The list is opened after the mark was made, so row 0 has to pick it up from the main screen.
    await openList(page);
    await expect(rowHeart(page, 0)).toHaveAttribute('aria-pressed', 'true');
    await expect(rowHeart(page, 1)).toHaveAccessibleName('お気に入りに追加');
    await rowHeart(page, 1).tap();
    await expect(rowHeart(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await rowHeart(page, 0).tap();
    await expect(rowHeart(page, 0)).toHaveAttribute('aria-pressed', 'false');
    // s69 is not removed from the record: its time turns negative, so it moves from `on` to `off`.
    await expect.poll(() => storedMarks(page)).toEqual({ on: ['s68'], off: ['s69'] });

    // The main screen's heart follows: s69 was taken off in the list, s68 put on.
    await page.tap('#page-seriflist .btn-close');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await page.tap('#btn-next');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('pressed before its code is in, the heart marks the line it was pressed on once it is', async ({
    page,
  }) => {
    // The heart shows with the line; what a press does comes with the wings' code, held here.
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/wings-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 },
    });
    await page.tap('#btn-favorite');
    // Paged on before the code came: the press was on s69; on s68, one and then another.
    await page.tap('#btn-next');
    // Two presses on s68 end as off, yet they still leave a stamp, so s68 is expected under `off`
    // and not absent.
    await page.tap('#btn-favorite');
    await page.tap('#btn-favorite');
    // The seeded record has no marks, so undefined here shows that none of the three presses was
    // saved early.
    expect(await storedMarks(page)).toBeUndefined();
    release();
    await expect.poll(() => storedMarks(page)).toEqual({ on: ['s69'], off: ['s68'] });
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // Back on s69, the line showing when the first press was made.
    await page.tap('#btn-prev');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a drag that starts on a row’s heart scrolls the list and marks nothing', async ({
    page,
  }) => {
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 120), lastSerifID: 's120', update: T0 },
    });
    await openList(page);
    // nth-child counts from 1, so this is the third row, which rowHeart would call 2.
    const drag = await touch(page, '.seriflist li:nth-child(3) .row-favorite');
    for (let dy = -20; dy >= -200; dy -= 20) await drag.move(0, dy);
    await drag.end();
    // Polled because scrolling may lag behind the finger. The bound is well under the 200 of the
    // drag, as a browser uses up some movement before it starts to scroll.
    await expect
      .poll(() => page.locator('#serifcontent').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(80);
    expect(await storedMarks(page)).toBeUndefined();
  });

  test('a save that fails is said, and the heart stays as stored', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // Replaced on the prototype, so localStorage throws on every write, and only after the app
      // has opened, so start-up runs with working storage.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.tap('#btn-favorite');
    await expect(page.locator('#feedback .message')).toContainText(
      'お気に入りを保存できませんでした',
    );
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a row’s heart whose save fails shows what is stored', async ({ page }) => {
    await openApp(page);
    await openList(page);
    // Off before the press, so off at the end means the failed mark did not stick.
    await expect(rowHeart(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await rowHeart(page, 1).tap();
    await expect(page.locator('#feedback .message')).toContainText(
      'お気に入りを保存できませんでした',
    );
    await expect(rowHeart(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await expect(rowHeart(page, 1)).toHaveAccessibleName('お気に入りに追加');
  });

  for (const width of [360, 320]) {
    test(`the heart lies beside the share button, over nothing, ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      // The strip's images must be in before measuring, or its box might not yet have its full
      // size.
      await expect(page.locator('#appAd img')).toHaveCount(3);
      const place = await canvasPlace(page, '#btn-favorite', [
        'btn-info',
        'appAd',
        'serifArea',
        'serifPagerArea',
        'copy',
        'btn-share',
      ]);
      // Boxes that merely share an edge do not count as overlapping, since canvasPlace compares
      // strictly.
      expect(place.overlaps).toEqual([]);
      expect(place.onTop).toBe(true);
      // The size is in CSS px and shrinks with the canvas, so the 44 px floor is asked for at 360
      // wide only.
      if (width === 360) expect(place.size).toBeGreaterThanOrEqual(44);
    });
  }
});
