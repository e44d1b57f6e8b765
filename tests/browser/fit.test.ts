/*
 * Checks that the 320 × 480 canvas is scaled by the tighter side of the window and keeps its
 * controls usable, at the start and after resizes. Tests set a viewport, open the app, then
 * measure boxes inside the page and compare them with the factor min(width / 320, height / 480). A
 * resize is fitted some time after setViewportSize returns, so the tests poll with settled before
 * measuring, except where the canvas must not change. Windows taller than 2:3 have further tests,
 * where the scroll areas must use the height left over.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openList, renderedFrames, serifOf } from './app';

/** The canvas as the window shows it, and the window's size. */
const placeOfCanvas = (page: Page) =>
  page.evaluate(() => {
    const r = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
    const root = document.documentElement;
    // The factor is taken from the width because the canvas's box may be taller than 480 × factor:
    // at 360 × 740 its bottom is expected near 740, not at 540. The window's size is the client
    // size, which leaves out any scrollbar.
    return {
      factor: r.width / 320,
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      window: { width: root.clientWidth, height: root.clientHeight },
      scrollable: root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth,
    };
  });

/** Every control of the main screen: inside the window, and the one hit at its middle. */
const MAIN_CONTROLS = ['#btn-info', '#btn-share', '#btn-prev', '#btn-seriflist', '#btn-next'];
const controlsReachable = (page: Page, selectors: string[]) =>
  page.evaluate((selectors) => {
    const { clientWidth: w, clientHeight: h } = document.documentElement;
    // Keeps the selectors that fail, so an empty array means success and a failed expectation
    // names the controls at fault. A selector that matches nothing throws here instead of passing
    // unnoticed.
    return selectors.filter((selector) => {
      const el = document.querySelector(selector) as HTMLElement;
      const r = el.getBoundingClientRect();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= w + 0.5 && r.bottom <= h + 0.5;
      // elementFromPoint gives the topmost element, or null outside the window. The hit may be the
      // control itself or something inside it, such as an icon; anything else means the control is
      // covered.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !(inside && hit && el.contains(hit));
    });
  }, selectors);

/**
 * Until the canvas is fitted to the window as it now is: a resize is dispatched with the next
 * frame, and one before the watch on the window has loaded (after the first paint) is fitted
 * as soon as it is in.
 */
async function settled(page: Page) {
  // For example 360 × 740 gives min(1.125, 1.54) = 1.125. Only the scale is compared, so a resize
  // that leaves the factor as it was satisfies this at once.
  const fits = async () => {
    const { factor, window } = await placeOfCanvas(page);
    return Math.abs(factor - Math.min(window.width / 320, window.height / 480)) < 1e-3;
  };
  await expect.poll(fits).toBe(true);
}

async function expectFitted(page: Page) {
  await settled(page);
  const place = await placeOfCanvas(page);
  const { width, height } = place.window;
  const factor = Math.min(width / 320, height / 480);
  // Three digits mean within 0.0005, tighter than the 0.001 at which settled stops waiting.
  expect(place.factor).toBeCloseTo(factor, 3);
  // Centred across the window, at its top, and the page never scrolls.
  expect(place.left).toBeCloseTo((width - 320 * factor) / 2, 1);
  expect(place.top).toBe(0);
  expect(place.scrollable).toBe(false);
  expect(await controlsReachable(page, MAIN_CONTROLS)).toEqual([]);
}

test.describe('the canvas fits the window', () => {
  for (const [width, height] of [
    [360, 740],
    [320, 568],
    [740, 360],
    [568, 320],
    [1280, 800],
  ] as const) {
    test(`started at ${width} × ${height}, every control on screen and answering`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      await expectFitted(page);
      // The hit test above only shows that nothing covers the button; the tap shows that it
      // answers. page.tap needs a browser context with touch enabled.
      await page.tap('#btn-next');
      await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s68'));
      await openList(page);
      expect(await controlsReachable(page, ['#page-seriflist .btn-close'])).toEqual([]);
    });
  }

  for (const [width, height] of [
    [360, 740],
    [320, 568],
  ] as const) {
    test(`turned from ${width} wide upright to landscape and back, fits each time`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      // Swapping the sides changes which one limits the scale: 360 × 740 is fitted by width at
      // 1.125, 740 × 360 by height at 0.75.
      await page.setViewportSize({ width: height, height: width });
      await settled(page);
      await expectFitted(page);
      await page.setViewportSize({ width, height });
      await expectFitted(page);
    });

    test(`started in landscape ${height} × ${width} and turned upright, fits each time`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: height, height: width });
      await openApp(page);
      await expectFitted(page);
      // One pixel wider still scales by height, so only the centring changes: at 741 × 360 the
      // factor stays 0.75 and the left edge goes from 250 to 250.5.
      await page.setViewportSize({ width: height + 1, height: width });
      await settled(page);
      await page.setViewportSize({ width, height });
      await expectFitted(page);
    });
  }

  test('turning with the list open keeps its rows and its scroll position', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    await page.tap('#btn-seriflist');
    // The rows must all be there first, or the list could be too short to scroll to 600 and have
    // no twentieth row to remember.
    await expect(page.locator('.seriflist li')).toHaveCount(70);
    const viewport = page.locator('#serifcontent');
    await viewport.evaluate((el) => {
      // The row element itself is kept on window, which lasts as long as the page is not reloaded.
      // Comparing it by identity at the end tells kept rows from rebuilt ones with the same text.
      el.scrollTop = 600;
      (window as unknown as { row: Element | null }).row = el.querySelector('li:nth-child(20)');
    });
    await page.setViewportSize({ width: 740, height: 360 });
    await settled(page);
    // expectFitted would fail here, since it hit-tests the main screen's controls and that screen
    // is hidden while the list is open.
    await expectFittedOpenList(page);
    await page.setViewportSize({ width: 360, height: 740 });
    await expectFittedOpenList(page);
    expect(await viewport.evaluate((el) => el.scrollTop)).toBe(600);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { row: Element | null }).row ===
          document.querySelector('#serifcontent li:nth-child(20)'),
      ),
    ).toBe(true);
  });

  test('a soft keyboard for a text field neither shrinks nor moves the canvas', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    await page.tap('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden();
    // Once the window is watched (a wider window fitted), and back.
    await page.setViewportSize({ width: 361, height: 740 });
    // 361 / 320 is 1.128 against 1.125, a difference above the tolerance of settled, so this
    // passes only once a resize has really been fitted. Without that proof, an unchanged canvas
    // below could just mean that nothing was watching the window yet.
    await settled(page);
    await page.setViewportSize({ width: 360, height: 740 });
    await settled(page);
    const before = await placeOfCanvas(page);
    // The field must hold the focus before the window shrinks, as that is what sets this case
    // apart from the next test, where a shorter window is fitted again.
    await page.locator('#import-code').focus();
    // Fitted as an ordinary resize, this height would bring the factor down from 1.125 to 380 /
    // 480, about 0.79. As no change is expected, there is nothing to poll for, and a few frames
    // are waited out instead.
    await page.setViewportSize({ width: 360, height: 380 });
    // Real frames, in which a resize would have been fitted.
    await renderedFrames(page, 3);
    const during = await placeOfCanvas(page);
    expect([during.factor, during.left, during.height]).toEqual([
      before.factor,
      before.left,
      before.height,
    ]);
    await page.setViewportSize({ width: 360, height: 740 });
    expect((await placeOfCanvas(page)).height).toBe(before.height);
  });

  test('a window made shorter with no text field in use is fitted again', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    // The limit moves from the width to the height here: the factor must fall from 1.125 to 400 /
    // 480, about 0.83.
    await page.setViewportSize({ width: 360, height: 400 });
    await settled(page);
    await expectFitted(page);
  });
});

/**
 * The counterpart of expectFitted for an open list: it checks the scale and the list's close
 * button, and leaves out centring and page scrolling.
 */
async function expectFittedOpenList(page: Page) {
  await settled(page);
  const place = await placeOfCanvas(page);
  const { width, height } = place.window;
  expect(place.factor).toBeCloseTo(Math.min(width / 320, height / 480), 3);
  expect(await controlsReachable(page, ['#page-seriflist .btn-close'])).toEqual([]);
}

test.describe('a window taller than the canvas', () => {
  for (const [width, height] of [
    [360, 740],
    [320, 568],
  ] as const) {
    test(`${width} × ${height}: the list and information screens reach its bottom`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      const bottoms = (selectors: string[]) =>
        page.evaluate(
          (selectors) =>
            selectors.map(
              (s) => (document.querySelector(s) as HTMLElement).getBoundingClientRect().bottom,
            ),
          selectors,
        );
      // The main screen keeps its layout: the pager's bottom at y 420 of the canvas.
      const factor = width / 320;
      // At 360 wide the factor is 1.125, so the pager must end at 472.5, give or take half a
      // pixel, however tall the window is.
      const [pager] = await bottoms(['#serifPagerArea']);
      expect(pager).toBeCloseTo(420 * factor, 0);
      for (const [opener, screen, viewport] of [
        ['#btn-seriflist', '#page-seriflist', '#serifcontent'],
        ['#btn-info', '#page-info', '#infocontent'],
      ] as const) {
        await page.tap(opener);
        await expect(page.locator('#page-index')).toBeHidden();
        for (const bottom of await bottoms([screen, viewport])) {
          // The bottom may stop short by less than one canvas pixel. At 360 × 740 that allows
          // anything above 738.875, so a height of 657 whole canvas pixels, ending at 739.125,
          // passes.
          expect(bottom).toBeGreaterThan(height - factor);
          expect(bottom).toBeLessThanOrEqual(height + 0.5);
        }
        await page.tap(screen + ' .btn-close');
        await expect(page.locator(screen)).toBeHidden();
      }
    });
  }

  test('a window of 2:3 keeps the frame and gives the list the rest', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 540 });
    await openApp(page);
    await openList(page);
    const boxes = await page.evaluate(() =>
      [
        '#container',
        '#page-seriflist',
        '#page-seriflist .page-header',
        '#status',
        '#list-toolbar',
        '#serifcontent',
      ].map((s) => {
        // Offsets are layout pixels, which a transform does not change, so the canvas counts as
        // 480 high although it fills a window of 540. The expected boxes stack without gaps: 42 +
        // 24 = 66, 66 + 36 = 102, 102 + 378 = 480.
        const el = document.querySelector(s) as HTMLElement;
        return [el.offsetTop, el.offsetHeight];
      }),
    );
    // Header, status line and toolbar where they were; the rows below them to the bottom.
    expect(boxes).toEqual([
      [0, 480],
      [0, 480],
      [0, 42],
      [42, 24],
      [66, 36],
      [102, 378],
    ]);
  });
});

/** Where a screen's scroll area ends, the canvas ends, and the window ends. */
const bottomsOf = (page: Page, viewport: string) =>
  page.evaluate((viewport) => {
    const bottom = (s: string) =>
      (document.querySelector(s) as HTMLElement).getBoundingClientRect().bottom;
    return {
      viewport: bottom(viewport),
      canvas: bottom('#container'),
      window: document.documentElement.clientHeight,
      factor:
        (document.getElementById('container') as HTMLElement).getBoundingClientRect().width / 320,
    };
  }, viewport);

test.describe('at every window the scroll areas reach the canvas’s bottom', () => {
  for (const [width, height] of [
    [740, 360],
    [1280, 800],
    [480, 720],
    [568, 320],
    [360, 540],
    [360, 740],
    [320, 568],
  ] as const) {
    test(`${width} × ${height}: the list, filtered or not, and the information screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      const expectToBottom = async (viewport: string) => {
        const at = await bottomsOf(page, viewport);
        // Both bottoms are measured in window pixels and must agree within 0.05, so a gap of even
        // one canvas pixel under the rows fails at each of these sizes.
        expect(at.viewport).toBeCloseTo(at.canvas, 1);
        // The canvas ends at the window's bottom, or within a canvas pixel above it.
        expect(at.canvas).toBeLessThanOrEqual(at.window + 0.5);
        expect(at.canvas).toBeGreaterThan(at.window - at.factor);
      };
      await openList(page);
      await expectToBottom('#serifcontent');
      await page.tap('#btn-filter-favorites');
      // Waiting for the filter line matters: measured earlier, the list could still have its
      // unfiltered layout and the second check would repeat the first.
      await expect(page.locator('#list-filters')).toBeVisible();
      await expectToBottom('#serifcontent');
      // The information button is on the main screen, which stays hidden until the list is closed.
      await page.tap('#page-seriflist .btn-close');
      await expect(page.locator('#page-seriflist')).toBeHidden();
      await page.tap('#btn-info');
      await expect(page.locator('#page-index')).toBeHidden();
      await expectToBottom('#infocontent');
    });
  }
});
