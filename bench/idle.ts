// Prints: one idle unlock check, script time; page writes by checks with an unchanged countdown.
// A check that grants nothing, against one read and parse of the stored record.
import type { Browser } from '@playwright/test';
import { openHarness, phonePage, report } from './lib.ts';

const RUNS = 5_000;

export async function benchIdle(browser: Browser, harnessUrl: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  await openHarness(page, harnessUrl);
  await page.evaluate((n) => window.bench.idleCheck(n), 500);
  const { perCheck, writes } = await page.evaluate((n) => window.bench.idleCheck(n), RUNS);
  const reference = await page.evaluate((n) => window.bench.idleReference(n), RUNS);
  await context.close();
  report('one idle unlock check, script (mean)', perCheck, 'ms', {
    limit: 0.1,
    reference,
    note: 'reference: one read and parse of the stored record',
  });
  report(`page writes by ${RUNS} checks with an unchanged countdown`, writes, 'writes', {
    limit: 0,
  });
}
