/*
 * Checks what Escape does on a desktop: it undoes one layer a press, the topmost first, and focus
 * returns to the button that opened what closed. The layers run from words in the search field,
 * through the works shelf, to the list or the information screen. Closing by key must also leave
 * the session history so that a single back leaves the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { nextFrame, openApp, openList, slowAnimations } from './app';

/**
 * The sideways shift of an element in CSS pixels, read from its computed transform: 0 at rest,
 * negative when it has moved left.
 */
const offset = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

test.describe('Escape', () => {
  for (const [opener, screen] of [
    ['#btn-seriflist', '#page-seriflist'],
    ['#btn-info', '#page-info'],
  ] as const) {
    test(`closes ${screen} with its slide and gives focus back to ${opener}`, async ({ page }) => {
      await page.goto('about:blank');
      await openApp(page);
      // Taken before the screen opens, as opening it may add an entry.
      const before = await page.evaluate(() => history.length);
      await page.focus(opener);
      await page.keyboard.press('Enter');
      await expect(page.locator('#page-index')).toBeHidden();

      // Slowed before the press, so the slide is still under way when the checks after it run.
      await slowAnimations(page, 0.1);
      await page.keyboard.press('Escape');
      await expect(page.locator(opener)).toBeFocused();
      await expect(page.locator('#page-index')).toBeVisible();
      await expect.poll(() => offset(page, screen)).toBeGreaterThan(-300);
      await expect(page.locator(screen)).toBeHidden({ timeout: 10_000 });
      // The screen's entry is stepped back from: back now leaves.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('closes the works shelf first, then the list, each back to its button', async ({ page }) => {
    await openApp(page);
    await openList(page, 'click');
    await page.click('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#works-panel')).toBeHidden();
    await expect(page.locator('#page-seriflist')).toBeVisible();
    await expect(page.locator('#btn-works')).toBeFocused();
    // From the search field too.
    await page.click('#list-search');
    await page.keyboard.press('Escape');
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await expect(page.locator('#btn-seriflist')).toBeFocused();
  });

  test('in a search that holds words, clears them first, then closes the list', async ({
    page,
  }) => {
    await openApp(page);
    await openList(page, 'click');
    await page.click('#list-search');
    await page.keyboard.type('恋');
    await nextFrame(page);
    await expect(page.locator('#list-hits')).not.toHaveText('');

    await page.keyboard.press('Escape');
    await nextFrame(page);
    await expect(page.locator('#list-search')).toHaveValue('');
    await expect(page.locator('#list-hits')).toHaveText('');
    await expect(page.locator('#page-seriflist')).toBeVisible();
    // An inert main screen means the list still counts as open: this press only emptied the field.
    await expect(page.locator('#page-index')).toHaveJSProperty('inert', true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#page-seriflist')).toBeHidden();
  });

  test('closes nothing while a word is being composed', async ({ page }) => {
    await openApp(page);
    await openList(page, 'click');
    // Sent by hand, as a plain key press would not carry `isComposing`. Escape during composition
    // belongs to the input method, so the list must ignore it.
    await page.locator('#list-search').dispatchEvent('keydown', {
      key: 'Escape',
      isComposing: true,
      bubbles: true,
    });
    // A close would have shown the main screen again at once.
    await expect(page.locator('#page-index')).toHaveJSProperty('inert', true);
    await expect(page.locator('#page-index')).toBeHidden();
  });
});
