// Screenshots of the three screens as on a phone 360 wide, a share card, and the main screen in
// four windows (two phones upright, one turned, a desktop window), for the README.
//
//   npm run build && node scripts/screenshots.mjs
//
// The built app is served with the sample feed; the clock is fixed, so a run is repeatable.
import { chromium } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const OUT = 'docs/screenshots';
const NOW = Date.UTC(2026, 11, 1, 9);

/** Phones upright at 360 and 320 wide, one turned, and a desktop window with a mouse. */
const WINDOWS = [
  [360, 740, true],
  [320, 568, true],
  [740, 360, true],
  [1280, 800, false],
];

/** Time stands still at NOW, so that every figure on screen is the same each run. */
async function startAt(page) {
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW);
}

/** A user a few days in: 78 lines collected, the last one 40 minutes ago, two of them loved. */
async function openAppIn(page) {
  await page.addInitScript(
    (update) => {
      const ids = Array.from({ length: 78 }, (_, n) => 's' + n);
      const favorites = { s77: update + 1000, s12: update - 86_400_000 };
      const record = {
        version: '1.0',
        gotSerifDataIDs: ids,
        lastSerifID: 's77',
        update,
        favorites,
      };
      localStorage.setItem('tavimoro', JSON.stringify(record));
    },
    NOW - 40 * 60_000,
  );
  await page.goto(origin);
  // The strip starts a frame after the first line is painted, once the app's code is in: the
  // clock is moved on a frame at a time until it shows.
  const strip = page.locator('#appAd img').first();
  for (let frames = 0; frames < 200 && !(await strip.isVisible()); frames++) {
    await page.clock.runFor(16);
  }
  await strip.waitFor();
}

async function shootPage(page, name) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

const server = await preview({ logLevel: 'error', preview: { port: 0, host: '127.0.0.1' } });
const origin = server.resolvedUrls.local[0];
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await startAt(page);
  // The share sheet hands the card it is given to this script.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async ({ files }) => {
        const bytes = new Uint8Array(await files[0].arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        window.__card = btoa(binary);
      },
    });
  });
  await openAppIn(page);
  await mkdir(`${OUT}/windows`, { recursive: true });
  const shoot = (name) => shootPage(page, name);
  await shoot('main');
  // The card of the line on screen, as the share button makes it.
  await page.tap('#btn-share');
  const card = await page.waitForFunction(() => window.__card, null, { timeout: 20_000 });
  await writeFile(`${OUT}/card.png`, Buffer.from(await card.jsonValue(), 'base64'));
  console.log(`${OUT}/card.png`);
  await page.tap('#btn-seriflist');
  await page.locator('#page-index').waitFor({ state: 'hidden' });
  await shoot('list');
  await page.tap('#page-seriflist .btn-close');
  await page.locator('#page-seriflist').waitFor({ state: 'hidden' });
  await page.tap('#btn-info');
  await page.locator('#page-index').waitFor({ state: 'hidden' });
  await page
    .locator('#infocontent img')
    .first()
    .evaluate((img) => img.decode());
  await shoot('info');
  await page.close();

  for (const [width, height, touch] of WINDOWS) {
    const context = await browser.newContext({
      viewport: { width, height },
      isMobile: touch,
      hasTouch: touch,
    });
    const windowPage = await context.newPage();
    await startAt(windowPage);
    await openAppIn(windowPage);
    await shootPage(windowPage, `windows/${width}x${height}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
