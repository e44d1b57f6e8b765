// The list: createSerifList for the real catalogue and for synthetic ones 10 and 100 times
// as long, on the slowed CPU. The work grows linearly or better, and no task it runs lasts
// longer than a frame at 2,640 rows.
import { phonePage, report } from './lib.mjs';

const RUNS = 11;
const FRAME = 16;

export async function benchList(browser, harnessUrl) {
  const { context, page } = await phonePage(browser);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.title === 'ready');
  const time = (lines, runs) =>
    page.evaluate(([n, r]) => window.bench.listBuild(n, r), [lines, runs]);
  await time(264, 3); // warm the code up
  const base = await time(264, RUNS);
  const ten = await time(2_640, RUNS);
  const hundred = await time(26_400, 3);
  await context.close();

  const detail = (m) =>
    `call ${m.call.toFixed(2)} ms, longest task ${m.longest.toFixed(2)} ms; ` +
    `then layout ${m.layout.toFixed(1)} ms; a rebuild with nothing new ${m.again.toFixed(3)} ms`;
  report('createSerifList, 264 rows, all tasks (median)', base.total, 'ms', {
    limit: FRAME,
    note: detail(base),
  });
  report('createSerifList, 2,640 rows, all tasks (median)', ten.total, 'ms', {
    reference: base.total * 10,
    ratioLimit: 1.1,
    note: 'reference: 10 × the 264-row figure; ' + detail(ten),
  });
  report('createSerifList, 2,640 rows, longest task (median)', ten.longest, 'ms', {
    limit: FRAME,
  });
  report('createSerifList, 26,400 rows, all tasks (median)', hundred.total, 'ms', {
    reference: ten.total * 10,
    ratioLimit: 1.1,
    note: 'reference: 10 × the 2,640-row figure; ' + detail(hundred),
  });
}
