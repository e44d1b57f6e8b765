// The list: createSerifList for the real catalogue and for synthetic ones 10 and 100 times
// as long, on the slowed CPU. Growth should be linear or better, and 2,640 rows under a frame.
import { phonePage, report } from './lib.mjs';

const RUNS = 21;

export async function benchList(browser, harnessUrl) {
  const { context, page } = await phonePage(browser);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.title === 'ready');
  const time = (lines, runs) =>
    page.evaluate(([n, r]) => window.bench.listBuild(n, r), [lines, runs]);
  await time(264, 5); // warm the code up
  const base = await time(264, RUNS);
  const ten = await time(2_640, RUNS);
  const hundred = await time(26_400, 5);
  await context.close();

  report('createSerifList, 264 rows, first build (median)', base.cold, 'ms', {
    note: `then its layout ${base.layout.toFixed(2)} ms; a rebuild with nothing new ${base.again.toFixed(3)} ms`,
  });
  report('createSerifList, 2,640 rows, first build (median)', ten.cold, 'ms', {
    reference: base.cold * 10,
    ratioLimit: 1,
    limit: 16,
    note: `reference: 10 × the 264-row time; then its layout ${ten.layout.toFixed(2)} ms; rebuild ${ten.again.toFixed(3)} ms`,
  });
  report('createSerifList, 26,400 rows, first build (median)', hundred.cold, 'ms', {
    reference: ten.cold * 10,
    ratioLimit: 1.2,
    note: `reference: 10 × the 2,640-row time; then its layout ${hundred.layout.toFixed(1)} ms; rebuild ${hundred.again.toFixed(2)} ms`,
  });
}
