import type { Page } from '@playwright/test';

/**
 * Resolves once the main screen takes swipes, its code (loaded after the first paint) having
 * run; to be called before the app is opened. Imported again in the page, the module is the one
 * the app loaded, evaluated by the time the import settles, and the app's wiring after it runs
 * in the same turn.
 */
export function whenSwipesReady(page: Page): Promise<void> {
  return page
    .waitForResponse((response) => /\/swipe-[\w-]+\.js$/.test(response.url()))
    .then((response) => page.evaluate((src) => import(src).then(() => undefined), response.url()));
}
