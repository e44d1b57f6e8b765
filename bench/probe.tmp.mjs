/*
 * Loads the app and a page of its rendered markup alternately, twice each, and prints when the
 * element with the identifier 'serif' was painted, beside the navigation, paint and resource
 * timings. The markup has to come from a running site, so a first server is started for it and
 * closed, and a second one serves the same build with the markup added at /floor.html.
 */
import { launch, phonePage } from './lib.mjs';
import { serveStatic } from './static-server.mjs';
import { renderedMarkup } from './startup.mjs';
const browser = await launch();
let site = await serveStatic('dist');
const floor = await renderedMarkup(browser, site.origin);
site.close();
site = await serveStatic('dist', { '/floor.html': floor });
for (const url of ['/', '/floor.html', '/', '/floor.html']) {
  const { context, page } = await phonePage(browser);
  await page.goto(site.origin + url);
  const r = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The promise settles only when an entry for 'serif' arrives. That paint may well come
        // before goto returns, so buffered: true is what delivers entries recorded before the
        // observer existed.
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.identifier === 'serif');
          if (!e) return;
          const n = performance.getEntriesByType('navigation')[0];
          // Times are in milliseconds from the start of the navigation, so they compare directly
          // with the render time; names keep their last 12 characters.
          const res = performance
            .getEntriesByType('resource')
            .map((x) => [
              new URL(x.name).pathname.slice(-12),
              Math.round(x.startTime),
              Math.round(x.responseEnd),
            ]);
          const paints = performance
            .getEntriesByType('paint')
            .map((p) => [p.name, Math.round(p.startTime)]);
          resolve(
            JSON.stringify({
              render: Math.round(e.renderTime),
              respEnd: Math.round(n.responseEnd),
              interactive: Math.round(n.domInteractive),
              dcl: [
                Math.round(n.domContentLoadedEventStart),
                Math.round(n.domContentLoadedEventEnd),
              ],
              paints,
              res,
            }),
          );
        }).observe({ type: 'element', buffered: true });
      }),
  );
  console.log(url, r);
  await context.close();
}
await browser.close();
site.close();
