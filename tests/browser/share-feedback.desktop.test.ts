/*
 * Pins down how long the notice of a copied share stays, by moving the page's clock and looking on
 * either side of the moment it should go. `shareByKeyboard` brings each test to the same start,
 * with the notice up and its save button showing. Keyboard focus or a resting pointer holds the
 * notice, and its time runs again once they leave.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';
import { stubSharing } from './sharing';

/** The share copied, with no share sheet: its notice offers the card to save. */
async function shareByKeyboard(page: Page): Promise<void> {
  // The stub is an init script, which runs as a page loads, so it must be in place before
  // `openApp`.
  await stubSharing(page, 'none');
  await openApp(page);
  await page.focus('#btn-share');
  await page.keyboard.press('Enter');
  await expect(page.locator('#btn-share-save')).toBeVisible();
}

/** Shown in full: neither hidden nor fading out (a fading notice still counts as visible). */
async function expectShown(page: Page): Promise<void> {
  await expect(page.locator('#feedback')).toBeVisible();
  await expect(page.locator('#feedback')).toHaveCSS('opacity', '1');
}

test.describe("the share's notice with its save button", () => {
  test('stays while the button has keyboard focus, and goes a few seconds after it left', async ({
    page,
  }) => {
    await shareByKeyboard(page);
    for (let i = 0; i < 40; i++) {
      // The look comes before the key, so Tab is not pressed past the button. Forty presses bound
      // the loop, and the expectation after it fails if focus never arrived.
      if (await page.locator('#btn-share-save').evaluate((el) => el === document.activeElement))
        break;
      await page.keyboard.press('Tab');
    }
    await expect(page.locator('#btn-share-save')).toBeFocused();
    await page.clock.runFor(30_000);
    await expectShown(page);
    await expect(page.locator('#btn-share-save')).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    // Focus has left. The notice must outlast 2 seconds and be gone by 3.5.
    await page.clock.runFor(2_000);
    await expectShown(page);
    await page.clock.runFor(1_500);
    await expect(page.locator('#feedback')).toBeHidden();
  });

  test('stays while the pointer is on it; clicked, it gives focus back to the share button', async ({
    page,
  }) => {
    await shareByKeyboard(page);
    await page.hover('#btn-share-save');
    await page.clock.runFor(30_000);
    await expectShown(page);

    const download = page.waitForEvent('download');
    await page.click('#btn-share-save');
    await download;
    // A pointer left resting on the notice would go on holding it.
    await page.mouse.move(5, 5);
    await page.clock.runFor(2_000);
    await expectShown(page);
    await page.clock.runFor(1_500);
    await expect(page.locator('#feedback')).toBeHidden();
    // The button that was clicked disappears with the notice, and focus must not be lost with it.
    await expect(page.locator('#btn-share')).toBeFocused();
  });

  test('goes after its time when the user is not at it', async ({ page }) => {
    await shareByKeyboard(page);
    // Untouched, the notice lasts between 6.5 and 7.5 seconds.
    await page.clock.runFor(6_500);
    await expectShown(page);
    await page.clock.runFor(1_000);
    await expect(page.locator('#feedback')).toBeHidden();
    await expect(page.locator('#btn-share')).toBeFocused();
  });
});
