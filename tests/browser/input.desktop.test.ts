/*
 * Runs the main controls with mouse events instead of touches: the pager, the dimming of a pressed
 * button, the list, the information screen and sharing from a row. Where press and release must be
 * told apart, a test takes a button's centre from `centre` and moves the mouse itself; elsewhere a
 * plain `click` does.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOUR, ids, openApp, openList, serifOf, T0, renderedFrames } from './app';
import { expectedText, stubSharing } from './sharing';

const line = (page: Page) => page.locator('#serif-text > span');

/** The centre of an element, for the mouse. */
async function centre(page: Page, selector: string) {
  // The box is null for an element that is not visible; throwing names the selector instead of
  // failing later on a missing coordinate.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(selector + ' is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('with a mouse and no touch screen', () => {
  test('the pager steps once per click, on the press', async ({ page }) => {
    await openApp(page);
    const next = await centre(page, '#btn-next');
    await page.mouse.move(next.x, next.y);
    await page.mouse.down();
    // Checked while the button is still down: the step from s69 to s68 belongs to the press.
    await expect(line(page)).toHaveText(serifOf('s68'));
    await expect(page.locator('#btn-next')).toHaveCSS('opacity', '0.6');
    await page.mouse.up();
    await expect(page.locator('#btn-next')).toHaveCSS('opacity', '1');
    // A second step on the release would show s67 here.
    await expect(line(page)).toHaveText(serifOf('s68'));
    await page.click('#btn-prev');
    // The first click returns to s69, the newest of the 70 collected; the second wraps round to
    // s0.
    await page.click('#btn-prev');
    await expect(line(page)).toHaveText(serifOf('s0'));
  });

  test('a press dims a button, and leaving it undims it without a tap', async ({ page }) => {
    await openApp(page);
    const list = await centre(page, '#btn-seriflist');
    await page.mouse.move(list.x, list.y);
    await page.mouse.down();
    await expect(page.locator('#btn-seriflist')).toHaveCSS('opacity', '0.6');
    // Leaves the button with the mouse still held down, so the release lands elsewhere.
    await page.mouse.move(list.x, list.y + 200);
    await expect(page.locator('#btn-seriflist')).toHaveCSS('opacity', '1');
    await page.mouse.up();
    // A tap would have shown the list by the next frame.
    await renderedFrames(page, 2);
    await expect(page.locator('#page-seriflist')).toBeHidden();
  });

  test('a click opens the list and the information screen, and their back buttons close them', async ({
    page,
  }) => {
    // `ids(0, 79)` includes both ends, hence 80 rows. The last grant lies one hour back, short of
    // the two hours between grants, so the count stays at 80.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 79), lastSerifID: 's79', update: T0 - HOUR },
    });
    await openList(page, 'click');
    await expect(page.locator('.seriflist li')).toHaveCount(80);
    await expect(page.locator('#serifLength')).toHaveText('80/264');
    await page.click('#page-seriflist .btn-close');
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await page.click('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden();
    await expect(page.locator('#page-info')).toBeVisible();
    await page.click('#page-info .btn-close');
    await expect(page.locator('#page-info')).toBeHidden();
    await expect(page.locator('#page-index')).toBeVisible();
  });
});

test.describe('sharing with a mouse', () => {
  test('a click on a row’s button shares that row’s line, one click once', async ({ page }) => {
    const seen = await stubSharing(page, 'text only');
    await openApp(page);
    await page.click('#btn-seriflist');
    await expect(page.locator('.seriflist li')).toHaveCount(70);
    // Rows run from the newest, so index 2 after s69 and s68 is s67.
    await page.locator('.seriflist li').nth(2).locator('.row-share').click();
    await expect
      .poll(async () => (await seen()).shared)
      .toEqual({ text: expectedText('s67'), files: [] });
  });
});
