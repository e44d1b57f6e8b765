// Sharing: the press that turns a line into a picture, for the catalogue's longest line, on
// the slowed CPU. The picture and fonts were made ready beforehand, so the press only draws
// and encodes.
import { phonePage, report } from './lib.mjs';

const RUNS = 15;

export async function benchShare(browser, harnessUrl) {
  const { context, page } = await phonePage(browser);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.title === 'ready');
  const ms = await page.evaluate((n) => window.bench.shareCard(n), RUNS);
  await context.close();
  report('share card for the longest line, tap to PNG (median)', ms, 'ms', { limit: 150 });
}
