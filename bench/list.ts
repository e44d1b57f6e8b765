// Prints: createSerifList at 264, 2,640 and 26,400 rows, its longest task, the rows' layout;
// a keystroke in the list's search over 2,640 rows.
// The real catalogue, and synthetic ones 10 and 100 times as long, on the slowed CPU: the work
// grows linearly or better, and no task lasts longer than a frame. The app's canvas is shown,
// fitted to the window: the rows are built while the list is closed, as the app builds them,
// and laid out as it opens; the search is typed into the open list.
import type { Browser } from '@playwright/test';
import { FRAME, openHarness, phonePage, report } from './lib.ts';

// Enough runs that the medians hold still: the 2,640-row figure is held to within 10 % of ten
// times the 264-row one.
const RUNS = 25;

export async function benchList(browser: Browser, harnessUrl: string): Promise<void> {
  const { context, page } = await phonePage(browser);
  await openHarness(page, harnessUrl);
  const time = (lines: number, runs: number, laidOut: boolean) =>
    page.evaluate((a) => window.bench.listBuild(a.lines, a.runs, a.laidOut), {
      lines,
      runs,
      laidOut,
    });
  await time(264, 3, false); // warm the code up
  const base = await time(264, RUNS, false);
  const ten = await time(2_640, RUNS, false);
  const hundred = await time(26_400, 7, false);
  const laidOut = await time(264, 5, true);
  const filter = await page.evaluate(() => window.bench.listFilter(2_640, 5));
  await context.close();

  type Build = typeof base;
  const detail = (m: Build) =>
    `call ${m.call.toFixed(2)} ms, longest task ${m.longest.toFixed(2)} ms; ` +
    `a rebuild with nothing new ${m.again.toFixed(3)} ms`;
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
  // Not createSerifList's own cost, but what a user waits for next: the rows' layout.
  report(
    'then the style and layout of the 264 rows as the list opens (median)',
    laidOut.layout,
    'ms',
    {
      note: 'rows off screen are not laid out (content-visibility)',
    },
  );
  report(
    'a keystroke in the search, 2,640 rows, to the screen laid out (median)',
    filter.median,
    'ms',
    {
      limit: FRAME,
    },
  );
  report('a keystroke in the search, 2,640 rows, the longest', filter.longest, 'ms', {
    limit: FRAME,
    note: `then rows below the fold a slice a task, the longest ${filter.sliceLongest.toFixed(2)} ms`,
  });
}
