/*
 * Drives the heart and the list's two ways of narrowing, by mark and by work, with clicks and key
 * presses instead of taps. The first test carries its state along: the mark left on the main
 * screen is one of the two rows the filter later finds, so its steps must keep their order. The
 * second goes from the works shelf to a narrowed list.
 */
import { expect, test } from '@playwright/test';
import { openApp, openList, serifOf } from './app';

test.describe('favourites and the list’s filters with a mouse and a keyboard', () => {
  test('a click marks once, a key press too, in either screen', async ({ page }) => {
    await openApp(page);
    const heart = page.locator('#btn-favorite');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Focus sends the keys to the heart. Each must toggle exactly once: handled twice, a press
    // would leave the state as it was.
    await heart.focus();
    await page.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Space');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await openList(page, 'click');
    const second = page.locator('.seriflist li').nth(1).locator('.row-favorite');
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await page.click('#btn-filter-favorites');
    // The line marked on the main screen and the second row.
    await expect(page.locator('.seriflist li')).toHaveCount(2);
    await expect(page.locator('#list-hits')).toHaveText('2件');
    await page.click('#btn-filter-favorites');
    await expect(page.locator('.seriflist li')).toHaveCount(70);
  });

  // Its closing by Escape is in back.desktop.test.ts.
  test('the works shelf opens, and a click on a work narrows to it', async ({ page }) => {
    await openApp(page);
    await openList(page, 'click');
    await page.click('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();
    await page.locator('.work-row').filter({ hasText: '十二月の観覧車' }).click();
    await expect(page.locator('#filter-chip')).toContainText('十二月の観覧車');
    await expect(page.locator('.seriflist li').first()).toContainText('"十二月の観覧車"');
    // Narrowing neither drops s3 nor repeats it.
    await expect(page.locator('.seriflist li').filter({ hasText: serifOf('s3') })).toHaveCount(1);
  });
});
