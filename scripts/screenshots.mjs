// Screenshots of the three screens as on a phone 360 wide, for the README.
//
//   npm run build && node scripts/screenshots.mjs
//
// The built app is served with the sample feed; the clock is fixed, so a run is repeatable.
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { preview } from 'vite';
import { chromiumPath } from './chromium-path.mjs';

const OUT = 'docs/screenshots';
const NOW = Date.UTC(2026, 11, 1, 9);

const server = await preview({ logLevel: 'error', preview: { port: 0, host: '127.0.0.1' } });
const origin = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW);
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
