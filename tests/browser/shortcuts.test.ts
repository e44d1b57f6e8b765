import { expect, test, type Page } from '@playwright/test';
import { untilStarted } from './app';
import { launch, openAfterBlank, standInLaunchQueue } from './handed-over';

// The installed app's icon offers two shortcuts, each the app's address with a screen to open.
const SCREENS = [
  ['セリフ一覧', '#page-seriflist', './#open=list'],
  ['このアプリについて', '#page-info', './#open=info'],
] as const;

/**
 * The other screens are checked as well, since Playwright counts an element as visible even when
 * another covers it.
 */
const mainShown = async (page: Page) => {
  await expect(page.locator('#page-index')).toBeVisible();
  for (const [, screen] of SCREENS) await expect(page.locator(screen)).toBeHidden();
};

/** Back closes the screen, the next back leaves the app. */
async function backClosesThenLeaves(page: Page): Promise<void> {
  await page.goBack();
  await mainShown(page);
  // A spare history entry left by the shortcut would keep this step inside the app; a missing one
  // would have left it at the first back.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe("the icon's shortcuts", () => {
  for (const [name, screen, address] of SCREENS) {
    test(`"${name}" starts the app with its screen open; back closes it, then leaves`, async ({
      page,
      baseURL,
    }) => {
      await openAfterBlank(page, address);
      await expect(page.locator(screen)).toBeInViewport();
      await expect(page.locator('#page-index')).toBeHidden();
      // The address went in with a fragment, so equality with `baseURL` means it is already gone
      // once the screen shows.
      expect(page.url()).toBe(baseURL);
      await backClosesThenLeaves(page);
    });

    test(`"${name}" sent to the running app opens its screen over what was open there`, async ({
      page,
    }) => {
      await openAfterBlank(page);
      // The other screen, opened by its button.
      await page.tap(screen === '#page-info' ? '#btn-seriflist' : '#btn-info');
      await expect(page.locator('#page-index')).toBeHidden();
      // As a launch that navigates the running window: its fragment alone changes.
      await page.goto(new URL(address, page.url()).href);
      // Fires the page's timers due within 50 ms on Playwright's clock before the screen is looked
      // for.
      await page.clock.runFor(50);
      await expect(page.locator(screen)).toBeInViewport();
      for (const [, other] of SCREENS)
        if (other !== screen) await expect(page.locator(other)).toBeHidden();
      // One back must reach the main screen: the screen open earlier may not remain as a step of
      // its own.
      await page.goBack();
      await mainShown(page);
    });

    test(`"${name}" handed to the running app's launch queue opens its screen; back closes it`, async ({
      page,
    }) => {
      await standInLaunchQueue(page);
      await openAfterBlank(page);
      await launch(page, { url: address });
      await expect(page.locator(screen)).toBeInViewport();
      await backClosesThenLeaves(page);
    });
  }

  test('the launch that started the app at a shortcut opens its screen once', async ({ page }) => {
    await standInLaunchQueue(page);
    await openAfterBlank(page, './#open=list');
    await expect(page.locator('#page-seriflist')).toBeInViewport();
    await backClosesThenLeaves(page);
  });

  test('a shortcut to no screen of the app opens nothing, and leaves the address clean', async ({
    page,
    baseURL,
  }) => {
    await openAfterBlank(page, './#open=settings');
    // Differs from the page's address in its fragment at most, so the running page must handle it
    // without a fresh load.
    await page.goto(baseURL + '#open=');
    await untilStarted(page);
    await expect.poll(() => page.url()).toBe(baseURL);
    await mainShown(page);
  });
});
