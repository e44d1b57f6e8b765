/*
 * Checks what lets the app be installed and run without a network: its web manifest and its
 * service worker. The manifest is looked at twice, once as plain JSON and once as Chromium has
 * parsed it. The offline test first loads the page twice online, because the worker has to control
 * a page before the feed can pass through it, and then reloads with the network off.
 */
import { expect, test } from '@playwright/test';
import { serifOf, renderedFrames } from './app';

test.describe('installed and offline', () => {
  test('offers a manifest for installing', async ({ page, request }) => {
    await page.goto('./');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await request.get(href as string)).json();
    expect(manifest).toMatchObject({
      name: 'Tavimoro',
      display: 'standalone',
      orientation: 'portrait',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  test('is read by Chromium whole: its share target, launch handling and shortcuts, with no error', async ({
    page,
    baseURL,
  }) => {
    await page.goto('./');
    // Its link comes with what the first frame does without, once the frame is painted.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    // The DevTools protocol is spoken by Chromium alone, so this test cannot run in another
    // engine.
    const cdp = await page.context().newCDPSession(page);
    const { errors, manifest } = (await cdp.send('Page.getAppManifest', {})) as {
      errors: unknown[];
      manifest?: {
        launchHandler?: unknown;
        shareTarget?: { action: string; method: string };
        shortcuts?: { name: string; url: string }[];
      };
    };
    expect(errors).toEqual([]);
    // Chromium reports the address resolved, so it is compared in full; baseURL must end in a
    // slash for the joined string to match.
    expect(manifest?.shareTarget).toMatchObject({
      action: baseURL + 'share-target',
      method: 'kPost',
    });
    expect(manifest?.launchHandler).toEqual({ clientMode: 'kNavigateExisting' });
    expect(manifest?.shortcuts).toEqual([
      { name: 'セリフ一覧', url: baseURL + '#open=list' },
      { name: 'このアプリについて', url: baseURL + '#open=info' },
    ]);
  });

  test('starts with no network after the first visit, and never caches the feed', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await page.locator('#appAd img').first().waitFor();
    // ready means that a worker is active, not that it controls this page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Once more online, now under the worker's control: the feed passes through the worker,
    // which is where it could be kept.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.locator('#appAd img').first().waitFor();

    const requests: string[] = [];
    // Recorded by path, to show below that the feed really was asked for while offline.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    // The feed is asked for again, live (after the first paint), and no cache answers it.
    const feedFailed = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/_app/forapp/appAdAndroid.json'),
    );
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
    await feedFailed;
    expect(requests).toContain('/_app/forapp/appAdAndroid.json');
    await renderedFrames(page, 2);
    await expect(page.locator('#appAd')).toBeHidden();
    // Goes through the caches by listing their names, so an entry is found whichever cache holds
    // it.
    const cachedFeed = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const keys = await (await caches.open(name)).keys();
        if (keys.some((r) => r.url.includes('/_app/'))) return true;
      }
      return false;
    });
    expect(cachedFeed).toBe(false);

    await context.setOffline(false);
  });
});
