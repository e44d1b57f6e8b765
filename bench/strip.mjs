// The promotion strip with the largest feed it takes (256 KB of small fragments), on the slowed
// CPU: the longest task on the main thread from the feed's arrival until the strip is filled.
import { phonePage, report } from './lib.mjs';

const FRAME = 16;
const FEED = '**/_app/forapp/appAdAndroid.json';

/** A feed of short fragments, just under the limit. */
function largestFeed() {
  const fragments = [];
  // The brackets, then each fragment with its quotes and comma.
  let size = 2;
  for (let i = 0; ; i++) {
    const fragment = `<a href="https://apps.example.com/${i}/"><b>PR${i}</b></a> `;
    size += JSON.stringify(fragment).length + 1;
    if (size > 256 * 1024) return JSON.stringify(fragments);
    fragments.push(fragment);
  }
}

/** The durations in ms of the tasks run on the page's main thread in a trace. */
function mainThreadTasks(trace) {
  const { traceEvents } = JSON.parse(trace.toString());
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.tid),
  );
  const tasks = traceEvents.filter(
    (e) => e.ph === 'X' && /RunTask$/.test(e.name) && main.has(e.tid),
  );
  return tasks.map((e) => e.dur / 1000);
}

export async function benchStrip(browser, origin) {
  const body = largestFeed();
  const { context, page } = await phonePage(browser);
  let answer;
  const asked = new Promise((resolve) => (answer = resolve));
  await page.route(FEED, (route) => answer(route));
  await page.goto(origin + '/');
  await page.locator('#serif-text span').waitFor();
  const route = await asked;
  // Start-up is over well before this.
  await page.waitForTimeout(1_000);
  await browser.startTracing(page, { categories: ['toplevel'] });
  await route.fulfill({ body, contentType: 'application/json' });
  await page.locator('#appAd b').first().waitFor();
  await page.waitForTimeout(2_000);
  const tasks = mainThreadTasks(await browser.stopTracing());
  const shown = await page.locator('#appAd b').count();
  await context.close();

  const longest = Math.max(...tasks);
  report('promotion strip, 256 KB feed, longest main-thread task', longest, 'ms', {
    limit: FRAME,
    note: `${(body.length / 1024).toFixed(0)} KB, ${tasks.length} tasks; ${shown} fragments shown, the rest never laid out`,
  });
}
