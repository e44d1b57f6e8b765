// Sharing: from the tap on the main screen's share button to the card's file being handed to
// the share sheet, for the catalogue's longest line, on the slowed CPU, in the built app. The
// card's code, picture and fonts are made ready once the app is idle, as for a user.
import { phonePage, report, median } from './lib.mjs';

const RUNS = 9;
const LONGEST = 187;

export async function benchShare(browser, origin) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript((last) => {
    const ids = Array.from({ length: last + 1 }, (_, n) => 's' + n);
    const record = { version: '1.0', gotSerifDataIDs: ids, lastSerifID: 's' + last };
    localStorage.setItem('tavimoro', JSON.stringify({ ...record, update: Date.now() }));
    const seen = { taps: [], shares: [] };
    window.__share = seen;
    addEventListener(
      'touchend',
      (event) => event.target.closest?.('#btn-share') && seen.taps.push(performance.now()),
      true,
    );
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async ({ files }) => {
        if (files?.[0]?.size > 0) seen.shares.push(performance.now());
      },
    });
  }, LONGEST);
  await page.goto(origin + '/');
  // Ready once idle: the card's picture is the last thing it fetches, and the first card it
  // draws the last thing it does; then the page stays idle.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('share-card')),
  );
  await page.evaluate(
    () =>
      new Promise((ready) => {
        let quiet = 0;
        const wait = () =>
          requestIdleCallback((idle) => {
            quiet = idle.timeRemaining() > 45 ? quiet + 1 : 0;
            if (quiet === 5) ready();
            else wait();
          });
        wait();
      }),
  );
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.tap('#btn-share');
    await page.waitForFunction((n) => window.__share.shares.length > n, i);
    times.push(await page.evaluate((n) => window.__share.shares[n] - window.__share.taps[n], i));
  }
  await context.close();
  report('share card for the longest line, tap to file (median)', median(times), 'ms', {
    limit: 150,
    note: `first press ${times[0].toFixed(0)} ms`,
  });
}
