// A slide: layouts counted after its first frame until it comes to rest.
import { phonePage, report } from './lib.mjs';

/**
 * A running total for the page, so only the difference between two readings means anything; the
 * Performance domain must be enabled first.
 */
const layoutCount = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'LayoutCount').value;
};

/**
 * The first callback runs before its frame is painted; the second belongs to the following frame,
 * by when the first has been laid out.
 */
const nextFrame = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

export async function benchSlide(browser, origin) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Performance.enable');
  await page.goto(origin + '/');
  await page.locator('#serif-text span').waitFor();
  const results = {};
  for (const [name, button] of [
    ['list', '#btn-seriflist'],
    ['information', '#btn-info'],
  ]) {
    const slid = page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const screen = document.querySelector(sel);
          const check = () =>
            screen.getAnimations().length ? requestAnimationFrame(check) : resolve();
          requestAnimationFrame(check);
        }),
      name === 'list' ? '#page-seriflist' : '#page-info',
    );
    await page.tap(button);
    await nextFrame(page);
    // Read after the first frame, so the layout that shows the screen is left out: readings of 12
    // here and 12 before the end give 0.
    const afterFirstFrame = await layoutCount(cdp);
    // Stop counting just before the end-of-slide action, which changes what is shown.
    await page.waitForTimeout(180);
    const beforeEnd = await layoutCount(cdp);
    await slid;
    results[name] = beforeEnd - afterFirstFrame;
    await page.tap(name === 'list' ? '#page-seriflist .btn-close' : '#page-info .btn-close');
    await page.waitForTimeout(600);
  }
  // The figures are already plain numbers in results, so the page can be closed before they are
  // reported.
  await context.close();
  for (const [name, layouts] of Object.entries(results)) {
    report(`layouts during the ${name} slide after its first frame`, layouts, 'layouts', {
      limit: 0,
    });
  }
}
