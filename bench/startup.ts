// Prints: first start and installed start, navigation to first line, against the floor page.
// The floor is a static page holding the app's own rendered markup and styles but none of its
// scripts.
import type { Browser, Page } from '@playwright/test';
import { lineShown, median, middleMean, phonePage, report, type ElementTiming } from './lib.ts';

const RUNS = 40;

/** The paint time of the line (its elementtiming mark), from the start of navigation. */
const firstLinePainted = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as ElementTiming[];
          const entry = entries.find((e) => e.identifier === 'serif');
          if (entry) resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );

/** The app's markup once started, with every script taken out. */
export async function renderedMarkup(browser: Browser, origin: string): Promise<string> {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  await page.goto(origin + '/');
  await lineShown(page);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc
      .querySelectorAll('script, link[rel=modulepreload], link[rel=manifest], meta[http-equiv]')
      .forEach((el) => el.remove());
    return '<!doctype html>\n' + doc.outerHTML;
  });
  await context.close();
  return html;
}

async function timeFirstLine(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  const at = await firstLinePainted(page);
  await context.close();
  return at;
}

/**
 * A returning user's start: the app installed (served by its service worker, the record in
 * storage) against the floor with its files in the HTTP cache. The floor is served from
 * another origin (the same server under "localhost"), where the app's worker does not answer.
 */
async function warmStarts(browser: Browser, origin: string) {
  const floorOrigin = origin.replace('127.0.0.1', 'localhost');
  const { context, page } = await phonePage(browser);
  await page.goto(origin + '/');
  await firstLinePainted(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = -1; i < RUNS; i++) {
    await page.goto(origin + '/');
    const a = await firstLinePainted(page);
    await page.goto(floorOrigin + '/floor.html');
    const f = await firstLinePainted(page);
    // The first round only fills the caches.
    if (i >= 0) {
      app.push(a);
      floor.push(f);
    }
  }
  await context.close();
  return { app, floor };
}

/** One start-up figure: the middle half's mean of the app's starts against the floor's. */
function reportStarts(name: string, app: number[], floor: number[], note: string): void {
  report(
    `${name}, navigation to first line (mean of the middle half of ${RUNS})`,
    middleMean(app),
    'ms',
    {
      reference: middleMean(floor),
      ratioLimit: 1.2,
      note: `${note}; medians ${median(app)} and ${median(floor)} ms`,
    },
  );
}

export async function benchStartup(browser: Browser, origin: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeFirstLine(browser, origin + '/'));
    floor.push(await timeFirstLine(browser, origin + '/floor.html'));
  }
  reportStarts('first start', app, floor, 'reference: the static floor page, as a first visit too');
  const warm = await warmStarts(browser, origin);
  reportStarts(
    'installed start',
    warm.app,
    warm.floor,
    'reference: the floor page, its files cached',
  );
}
