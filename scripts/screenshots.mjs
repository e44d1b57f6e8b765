// Screenshots of the three screens as on a phone 360 wide, and a share card, for the README.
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
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW);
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
  // A user a few days in: 78 lines collected, the last one 40 minutes ago.
  await page.addInitScript(
    (update) => {
      const ids = Array.from({ length: 78 }, (_, n) => 's' + n);
      const record = { version: '1.0', gotSerifDataIDs: ids, lastSerifID: 's77', update };
      localStorage.setItem('tavimoro', JSON.stringify(record));
    },
    NOW - 40 * 60_000,
  );
  await page.goto(origin);
  // The strip starts a frame after the first line is painted.
  await page.clock.runFor(50);
  await page.locator('#appAd img').first().waitFor();
  await mkdir(OUT, { recursive: true });
  const shoot = async (name) => {
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${OUT}/${name}.png` });
    console.log(`${OUT}/${name}.png`);
  };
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
} finally {
  await browser.close();
  server.httpServer.close();
}
