// Prints: JS heap after start; after 30 days open against a start with those lines; and after
// 60 days against 30, which shows data left behind apart from code compiled on the way.
// Every page is measured alike: the heap profiler on from its start, the list shown; the days
// are simulated.
import type { Browser, CDPSession } from '@playwright/test';
import { appStarted, phonePage, report, type PhonePage } from './lib.ts';

const DAY = 24 * 3_600_000;
const START = Date.UTC(2026, 11, 1, 9);

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/** Days on the page's clock in steps of a day, so each step's timers run as they would. */
async function openFor(session: PhonePage, days: number): Promise<void> {
  for (let day = 0; day < days; day++) await session.page.clock.runFor(DAY);
}

/**
 * The app started at START with the list open, the heap profiler on before anything is
 * measured; `stored` is the record it starts with.
 */
async function openWithList(
  browser: Browser,
  origin: string,
  stored?: string | null,
): Promise<PhonePage> {
  const session = await phonePage(browser, { slowdown: 1 });
  const { page, cdp } = session;
  await cdp.send('HeapProfiler.enable');
  await page.clock.install({ time: START });
  if (stored) await page.addInitScript((text) => localStorage.setItem('tavimoro', text), stored);
  await page.goto(origin + '/');
  await appStarted(page);
  await page.tap('#btn-seriflist');
  await page.locator('.seriflist li').first().waitFor();
  return session;
}

export async function benchMemory(browser: Browser, origin: string): Promise<void> {
  const fresh = await openWithList(browser, origin);
  const atStart = await heapAfterGc(fresh.cdp);
  await openFor(fresh, 30);
  const after30Days = await heapAfterGc(fresh.cdp);
  const stored = await fresh.page.evaluate(() => localStorage.getItem('tavimoro'));
  const collected = await fresh.page.locator('.seriflist li').count();
  await openFor(fresh, 30);
  const after60Days = await heapAfterGc(fresh.cdp);
  await fresh.context.close();

  // The same lines from the start, and the same thirty days of checks (none of them grants),
  // measured at the same moments.
  const same = await openWithList(browser, origin, stored);
  await heapAfterGc(same.cdp);
  await openFor(same, 30);
  const reference = await heapAfterGc(same.cdp);
  await same.context.close();

  report('JS heap after start (70 lines, list shown)', atStart, 'KB');
  report(`JS heap after 30 days open (${collected} lines, list shown)`, after30Days, 'KB', {
    reference,
    ratioLimit: 1.1,
    note: 'reference: a start with those lines, list shown, open as long',
  });
  report('JS heap after 60 days open, against 30', after60Days, 'KB', {
    reference: after30Days,
    ratioLimit: 1.02,
    note: 'nothing is granted after day 17: what grows is left behind',
  });
}
