/*
 * Checks in a real page that controls can be pressed, that the grant notice keeps out of their
 * way, and that the list's first slide and the attribution look whole. `hitAreas` reads boxes
 * inside the page and hands plain numbers back to the test, where `expectLargeAndApart` judges
 * size and uses `overlap` for distance. The size tests wait for `#page-index` to hide before
 * measuring another page, since it stays visible while that page slides in.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOUR, ids, openApp, serifOf, slowAnimations, T0 } from './app';
import { expectedText, stubSharing } from './sharing';

/** Five seconds before a grant is due; the grant and its notice follow in the next check. */
const atGrant = { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 };

/** The hit areas of `selector`'s elements in CSS px: their boxes, widened by a pseudo-element. */
const hitAreas = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // An element that is not laid out, such as one under `display: none`, has no client rects and
    // is left out, so a hidden button cannot fail the size check.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        const before = getComputedStyle(el, '::before');
        if (before.content !== 'none' && before.position === 'absolute') {
          // Insets come in layout px, the box in px as drawn, so they are brought to one scale. A
          // button 100 wide by layout and drawn 90 wide gives 0.9, and a `left` of -10px then
          // reaches 9 px out.
          const scale = el.getBoundingClientRect().width / el.offsetWidth;
          const inset = (side: string) => parseFloat(before.getPropertyValue(side)) * scale;
          // A negative inset reaches outwards: -9 on the left moves that edge 9 px left, -9 on the
          // right moves the other 9 px right. `min` and `max` keep a positive inset from shrinking
          // the area below the element's own box.
          left = Math.min(left, left + inset('left'));
          top = Math.min(top, top + inset('top'));
          right = Math.max(right, right - inset('right'));
          bottom = Math.max(bottom, bottom - inset('bottom'));
        }
        return { name: el.id || el.className, left, top, right, bottom };
      });
  }, selector);

type Area = Awaited<ReturnType<typeof hitAreas>>[number];
/**
 * Areas overlap when they do so on both axes. The 0.01 px leaves room for rounding: with `a.right`
 * at 100 and `b.left` at 99.995, the comparison is 99.995 < 99.99, so edges that merely touch do
 * not count.
 */
const overlap = (a: Area, b: Area) =>
  a.left < b.right - 0.01 &&
  b.left < a.right - 0.01 &&
  a.top < b.bottom - 0.01 &&
  b.top < a.bottom - 0.01;

function expectLargeAndApart(areas: Area[], least: number) {
  for (const a of areas) {
    expect(a.right - a.left, a.name).toBeGreaterThanOrEqual(least);
    expect(a.bottom - a.top, a.name).toBeGreaterThanOrEqual(least);
  }
  const overlapping = areas.flatMap((a, i) =>
    areas
      .slice(i + 1)
      .filter((b) => overlap(a, b))
      .map((b) => a.name + ' × ' + b.name),
  );
  expect(overlapping).toEqual([]);
}

test.describe('touch targets', () => {
  for (const width of [360, 320]) {
    // 44 CSS px at 360 wide; the same canvas pixels at 320.
    const least = (44 * width) / 360;
    test(`every control answers over ${Math.round(least)} px, none overlapping, ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      expectLargeAndApart(await hitAreas(page, '#page-index button'), least);
      await page.tap('#btn-seriflist');
      await expect(page.locator('#page-index')).toBeHidden();
      await expect(page.locator('.seriflist li')).toHaveCount(70);
      // The list's controls are held to less than the index's: 40 px at 360 wide and about 35.6 at
      // 320, against 44 and 39.1.
      expectLargeAndApart(
        await hitAreas(page, '#page-seriflist .btn-close, .seriflist li:nth-child(-n+6) button'),
        least * (40 / 44),
      );
      await page.tap('#page-seriflist .btn-close');
      await expect(page.locator('#page-seriflist')).toBeHidden();
      await page.tap('#btn-info');
      await expect(page.locator('#page-index')).toBeHidden();
      await expect(page.locator('#btn-export-code')).toBeEnabled();
      expectLargeAndApart(
        await hitAreas(page, '#page-info .btn-close, #infocontent p > a, .backup-button'),
        least,
      );
      // A row's button answers over its whole area, corner to corner.
      await page.tap('#page-info .btn-close');
      await expect(page.locator('#page-info')).toBeHidden();
      await page.tap('#btn-seriflist');
      await expect(page.locator('#page-index')).toBeHidden();
      // The corner comes from the measured area, pseudo-element included, so 2 px inside it may
      // lie outside the button's own box. `elementFromPoint` names what would take a press there,
      // and a pseudo-element counts as its owner.
      const row = (await hitAreas(page, '.seriflist li:nth-child(2) .row-share'))[0] as Area;
      expect(
        await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, {
          x: row.left + 2,
          y: row.top + 2,
        }),
      ).toBe('row-share');
    });
  }
});

test.describe('the line actions and the notice', () => {
  for (const width of [360, 320]) {
    test(`the share button answers the first press during the grant notice, ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      const seen = await stubSharing(page, 'text only');
      await openApp(page, { stored: atGrant });
      await page.clock.runFor(10_000);
      await expect(page.locator('#feedback')).toBeVisible();
      await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s70'));
      // The notice ends above the band of the line's actions and the pager.
      const [notice, actions] = await Promise.all([
        page.locator('#feedback .message').boundingBox(),
        page.locator('#line-actions').boundingBox(),
      ]);
      expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThanOrEqual(actions?.y ?? 0);
      await page.tap('#btn-share');
      await expect
        .poll(async () => (await seen()).shared)
        .toEqual({ text: expectedText('s70'), files: [] });
    });
  }

  test('a press on the notice fades it out at once, and reaches nothing beneath', async ({
    page,
  }) => {
    await openApp(page, { stored: atGrant });
    await page.clock.runFor(10_000);
    const notice = page.locator('#feedback');
    await expect(notice).toBeVisible();
    // Notes the touch and the mouse events that a tap brings after it. The list hangs on `window`
    // because the later `evaluate` cannot see this one's variables.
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

test.describe('what looks broken', () => {
  test('the first opening slides in with its rows already there', async ({ page }) => {
    await openApp(page);
    // Start-up has gone idle.
    await page.clock.runFor(2_500);
    await slowAnimations(page, 0.05);
    await page.tap('#btn-seriflist');
    // `m41` is the sideways shift in px, 0 while no transform is set. Below -40 the slide is under
    // way.
    await expect
      .poll(() =>
        page
          .locator('#page-seriflist')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
      )
      .toBeLessThan(-40);
    // Mid-slide, asked at once: the rows are there, and the first of them is seen.
    expect(await page.locator('#page-index').isHidden()).toBe(false);
    // `count` and `isVisible` answer without retrying, unlike `toHaveCount`, so rows that came in
    // late would fail here.
    expect(await page.locator('.seriflist li').count()).toBe(70);
    expect(await page.locator('.seriflist li').first().isVisible()).toBe(true);
  });

  test('even a tap before the page has gone idle slides the rows in', async ({ page }) => {
    await openApp(page);
    // Long enough for the rows' code to load after the first paint; under the paused clock
    // nothing idle has run.
    await page.waitForTimeout(500);
    await slowAnimations(page, 0.05);
    await page.tap('#btn-seriflist');
    await page.waitForTimeout(100);
    expect(await page.locator('#page-index').isHidden()).toBe(false);
    expect(await page.locator('.seriflist li').count()).toBe(70);
  });

  for (const width of [360, 320]) {
    test(`the attribution's ink stays inside its box, ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      // What the box shows, against what the same text shows when nothing is clipped.
      const box = await page.locator('#serifArea').boundingBox();
      if (!box) throw new Error('no quote area');
      // Finite animations are brought to their end for the shot, so two shots of one line differ
      // by clipping alone.
      const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
      for (const step of [0, 1, 2]) {
        if (step) await page.tap('#btn-next');
        const clipped = await shot();
        // An inline value beats the stylesheet's; the empty one set afterwards removes it, so the
        // next line is measured with the app's own style again.
        const overflow = (value: string) =>
          page.locator('#serif-text').evaluate((el, value) => (el.style.overflow = value), value);
        await overflow('visible');
        const whole = await shot();
        await overflow('');
        expect(clipped.equals(whole), 'line ' + step).toBe(true);
      }
    });
  }

  test("the developer's link leaves its full-width parentheses outside", async ({ page }) => {
    await openApp(page);
    await page.tap('#btn-info');
    const link = page.locator('.info-maker a');
    // A string must match the link's whole text, so a parenthesis drawn into it fails here; the
    // pattern below then finds both in the paragraph around it.
    await expect(link).toHaveText('https://tsukiakari.example.com/');
    await expect(page.locator('.info-maker')).toHaveText(
      /（https:\/\/tsukiakari\.example\.com\/）/,
    );
  });
});
