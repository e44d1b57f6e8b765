// Idle: what one unlock check that grants nothing costs, and that it leaves the page alone
// when the countdown text stays the same.
import { phonePage, report } from './lib.mjs';

const RUNS = 5_000;

export async function benchIdle(browser, harnessUrl) {
  const { context, page } = await phonePage(browser);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.title === 'ready');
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
