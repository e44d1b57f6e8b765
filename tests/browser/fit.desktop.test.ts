/*
 * Checks the 320 × 480 canvas in windows used with a keyboard and a mouse. One test walks the
 * focus through the main screen and the list at 1280 × 800 and measures the focused element's box
 * after each move. The others wheel just above the canvas's bottom edge and wait for the scroll
 * area there to move. The viewport is set before the app opens, so these cover the first fit and
 * no resize.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';

/** Whether the focused element lies wholly inside the window. */
const focusInView = (page: Page) =>
  page.evaluate(() => {
    // An element without an id is reported by its className, which is how the list's close button
    // comes back as btn-close below.
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    const { clientWidth: w, clientHeight: h } = document.documentElement;
    return {
      id: el.id || el.className,
      inView: r.top >= 0 && r.left >= 0 && r.bottom <= h && r.right <= w,
    };
  });

test.describe('a desktop window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the whole canvas, and keyboard focus is always in view', async ({ page }) => {
    await openApp(page);
    const canvas = await page.locator('#container').boundingBox();
    // The height is the tighter side (800 / 480 is about 1.67, 1280 / 320 is 4), so the canvas is
    // 533.33 wide with 373.33 left on each side.
    const width = (320 * 800) / 480;
    expect(canvas?.x).toBeCloseTo((1280 - width) / 2, 2);
    expect(canvas?.width).toBeCloseTo(width, 2);
    expect([canvas?.y, canvas?.height]).toEqual([0, 800]);
    // Through every control of the main screen, into the list and out of it again.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInView(page)).toMatchObject({ inView: true });
    }
    await page.focus('#btn-seriflist');
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-seriflist .btn-close')).toBeFocused();
    expect(await focusInView(page)).toEqual({ id: 'btn-close', inView: true });
    const header = await page.locator('#page-seriflist .page-header').boundingBox();
    expect(header?.y).toBe(0);
    // Enter goes to whatever holds the focus, so this closes the list only because the close
    // button was focused on opening.
    await page.keyboard.press('Enter');
    await expect(page.locator('#btn-seriflist')).toBeFocused();
    expect(await focusInView(page)).toEqual({ id: 'btn-seriflist', inView: true });
  });
});

test.describe('a wheel over the bottom of a window 2:3 or wider', () => {
  for (const [width, height] of [
    [740, 360],
    [1280, 800],
    [480, 720],
  ] as const) {
    test(`${width} × ${height}: scrolls the list and the information screen`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      for (const [opener, screen, viewport] of [
        ['#btn-seriflist', '#page-seriflist', '#serifcontent'],
        ['#btn-info', '#page-info', '#infocontent'],
      ] as const) {
        await page.click(opener);
        await expect(page.locator('#page-index')).toBeHidden();
        const canvas = await page.locator('#container').boundingBox();
        if (!canvas) throw new Error('no canvas');
        // The last few canvas pixels of the window, in the middle of the screen.
        await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height - 3);
        // mouse.wheel returns without waiting for the scrolling to happen, so scrollTop is polled
        // instead of read once.
        await page.mouse.wheel(0, 200);
        await expect
          .poll(() => page.locator(viewport).evaluate((el) => el.scrollTop))
          .toBeGreaterThan(0);
        await page.click(screen + ' .btn-close');
        await expect(page.locator(screen)).toBeHidden();
      }
    });
  }
});
