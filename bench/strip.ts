// Prints: promotion strip, 256 KB feed, longest main-thread task.
// The largest feed it takes, of small fragments, on the slowed CPU: from the feed's arrival
// until the strip is filled.
import type { Browser, Route } from '@playwright/test';
import { FEED_PATH } from '../src/promo/feed-address.ts';
import {
  FRAME,
  lineShown,
  mainThreadEvents,
  phonePage,
  report,
  taskDurations,
  untilIdle,
} from './lib.ts';

/** A feed of short fragments, just under the limit. */
function largestFeed(): string {
  const fragments: string[] = [];
  // The brackets, then each fragment with its quotes and comma.
  let size = 2;
  for (let i = 0; ; i++) {
    const fragment = `<a href="https://apps.example.com/${i}/"><b>PR${i}</b></a> `;
    size += JSON.stringify(fragment).length + 1;
    if (size > 256 * 1024) return JSON.stringify(fragments);
    fragments.push(fragment);
  }
}

export async function benchStrip(browser: Browser, origin: string): Promise<void> {
  const body = largestFeed();
  const { context, page } = await phonePage(browser);
  let answer: (route: Route) => void = () => undefined;
  const asked = new Promise<Route>((resolve) => (answer = resolve));
  await page.route('**' + FEED_PATH, (route) => answer(route));
  await page.goto(origin + '/');
  await lineShown(page);
  const route = await asked;
  // Start-up over, the feed alone is traced.
  await untilIdle(page);
  await browser.startTracing(page, { categories: ['toplevel'] });
  await route.fulfill({ body, contentType: 'application/json' });
  await page.locator('#appAd b').first().waitFor();
  // Filled: the slices have stopped.
  await untilIdle(page);
  const tasks = taskDurations(mainThreadEvents(await browser.stopTracing()));
  const shown = await page.locator('#appAd b').count();
  await context.close();

  const longest = Math.max(...tasks);
  report('promotion strip, 256 KB feed, longest main-thread task', longest, 'ms', {
    limit: FRAME,
    note: `${(body.length / 1024).toFixed(0)} KB, ${tasks.length} tasks; ${shown} fragments shown, the rest never laid out`,
  });
}
