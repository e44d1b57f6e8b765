// Prints: JS heap after start, and after 30 days open against a start with those lines.
// Both with the list shown; the days are simulated.
import type { Browser, CDPSession } from '@playwright/test';
import { lineShown, phonePage, report, type PhonePage } from './lib.ts';

const DAY = 24 * 3_600_000;
const START = Date.UTC(2026, 11, 1, 9);

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/** The app started at START with the list open; `stored` is the record it starts with. */
async function openWithList(
  browser: Browser,
  origin: string,
  stored?: string | null,
): Promise<PhonePage> {
  const session = await phonePage(browser, { slowdown: 1 });
  const { page } = session;
  await page.clock.install({ time: START });
  if (stored) await page.addInitScript((text) => localStorage.setItem('tavimoro', text), stored);
  await page.goto(origin + '/');
  await lineShown(page);
  await page.tap('#btn-seriflist');
  await page.locator('.seriflist li').first().waitFor();
  return session;
}

export async function benchMemory(browser: Browser, origin: string): Promise<void> {
  const fresh = await openWithList(browser, origin);
  const atStart = await heapAfterGc(fresh.cdp);
  // Thirty days in steps of a day, so each step's timers run as they would.
  for (let day = 0; day < 30; day++) await fresh.page.clock.runFor(DAY);
  const after30Days = await heapAfterGc(fresh.cdp);
  const stored = await fresh.page.evaluate(() => localStorage.getItem('tavimoro'));
  const collected = await fresh.page.locator('.seriflist li').count();
  await fresh.context.close();

  // The same lines from the start, and the same thirty days of checks (none of them grants).
  const same = await openWithList(browser, origin, stored);
  for (let day = 0; day < 30; day++) await same.page.clock.runFor(DAY);
  const reference = await heapAfterGc(same.cdp);
  await same.context.close();

  report('JS heap after start (70 lines, list shown)', atStart, 'KB');
  report(`JS heap after 30 days open (${collected} lines, list shown)`, after30Days, 'KB', {
    reference,
    ratioLimit: 1.1,
    note: 'reference: a start with those lines, list shown, open as long',
  });
}
