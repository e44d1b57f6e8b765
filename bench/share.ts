// Prints: share card for the longest line, tap to file.
// From the tap on the main screen's share button to the card's file handed to the share sheet,
// on the slowed CPU, in the built app. The card's code, picture and fonts are made ready once
// the app is idle, as for a user.
import type { Browser } from '@playwright/test';
import { median, phonePage, report, untilIdle } from './lib.ts';

const RUNS = 9;
const LONGEST = 187;

declare global {
  interface Window {
    /** When each tap on the share button ended, and each card's file was handed over. */
    __share: { taps: number[]; shares: number[] };
  }
}

export async function benchShare(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript((last) => {
    const ids = Array.from({ length: last + 1 }, (_, n) => 's' + n);
    const record = { version: '1.0', gotSerifDataIDs: ids, lastSerifID: 's' + last };
    localStorage.setItem('tavimoro', JSON.stringify({ ...record, update: Date.now() }));
    const seen: Window['__share'] = { taps: [], shares: [] };
    window.__share = seen;
    addEventListener(
      'touchend',
      (event) =>
        (event.target as Partial<Element> | null)?.closest?.('#btn-share') &&
        seen.taps.push(performance.now()),
      true,
    );
    // Methods, not arrows: tsx would wrap an arrow held in a property (see lib.ts).
    Object.defineProperty(Navigator.prototype, 'canShare', {
      value() {
        return true;
      },
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      async value({ files }: ShareData) {
        if ((files?.[0]?.size ?? 0) > 0) seen.shares.push(performance.now());
      },
    });
  }, LONGEST);
  await page.goto(origin + '/');
  await untilIdle(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.tap('#btn-share');
    await page.waitForFunction((n) => window.__share.shares.length > n, i);
    const { shares, taps } = await page.evaluate(() => window.__share);
    times.push((shares[i] ?? NaN) - (taps[i] ?? NaN));
  }
  await context.close();
  report('share card for the longest line, tap to file (median)', median(times), 'ms', {
    limit: 150,
    note: `first press ${(times[0] ?? NaN).toFixed(0)} ms`,
  });
}
