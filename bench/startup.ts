// Prints: first start and installed start, navigation to first line, against the floor page.
// The floor is the document exactly as it stood in the frame that first painted the app's
// line, its scripts out: the markup of that paint with only the styles that painted it, served
// from the same origin with the same caching as the app.
import type { Browser, Page } from '@playwright/test';
import { lineShown, median, middleMean, phonePage, report, type ElementTiming } from './lib.ts';

const RUNS = 40;
export const FLOOR_PATH = '/floor.html';
/** The floor's own service worker for the installed start, whose scope takes the floor page. */
export const FLOOR_WORKER_PATH = '/floor-worker.js';
const FLOOR_SCOPE = '/floor';

/**
 * A service worker that answers what the floor page asks for from a cache of its own, as the
 * app's answers the app: the first visit fills it, every later start comes from it.
 */
export const FLOOR_WORKER = `
addEventListener('install', (event) => event.waitUntil(skipWaiting()));
addEventListener('activate', (event) => event.waitUntil(clients.claim()));
addEventListener('fetch', (event) => {
  event.respondWith(
    caches.open('floor').then(async (cache) => {
      const kept = await cache.match(event.request);
      if (kept) return kept;
      const answer = await fetch(event.request);
      if (answer.ok) await cache.put(event.request, answer.clone());
      return answer;
    }),
  );
});
`;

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

declare global {
  interface Window {
    /** The document as it stood in the frame that first laid the line out, to be painted. */
    __firstPaint?: string;
  }
}

/**
 * The app's document as it stood in the frame that first painted its line, with every script
 * taken out and no link to what only a script asks for. Taken after that frame's layout, just
 * before its paint (a resize observer's moment), so that nothing the app adds after the paint
 * (the closed screens' styles, the strip) is in it.
 */
export async function firstPaintMarkup(browser: Browser, origin: string): Promise<string> {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  // No named functions in here: see lib.ts.
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      const line = document.getElementById('serif-text');
      if (!line) return;
      watch.disconnect();
      const sized = new ResizeObserver(() => {
        const stage = document.getElementById('stage');
        if (!stage?.getClientRects().length || !line.querySelector('span')) return;
        window.__firstPaint = '<!doctype html>\n' + document.documentElement.outerHTML;
        sized.disconnect();
      });
      sized.observe(line);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin + '/');
  await lineShown(page);
  await page.waitForFunction(() => window.__firstPaint !== undefined);
  const html = await page.evaluate(() => {
    const doc = new DOMParser().parseFromString(window.__firstPaint ?? '', 'text/html');
    doc
      .querySelectorAll('script, link[rel=modulepreload], link[rel=manifest], meta[http-equiv]')
      .forEach((el) => el.remove());
    return '<!doctype html>\n' + doc.documentElement.outerHTML;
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
 * storage) against the floor served alike, by a service worker of its own from its cache, on
 * the same origin (its scope is the longer match for the floor's address).
 */
async function warmStarts(browser: Browser, origin: string) {
  const { context, page } = await phonePage(browser);
  await page.goto(origin + '/');
  await firstLinePainted(page);
  await page.evaluate(
    async ({ worker, scope }) => {
      await navigator.serviceWorker.ready;
      const floor = await navigator.serviceWorker.register(worker, { scope });
      const installing = floor.installing ?? floor.waiting;
      if (installing && installing.state !== 'activated') {
        await new Promise<void>((resolve) =>
          installing.addEventListener('statechange', () => {
            if (installing.state === 'activated') resolve();
          }),
        );
      }
    },
    { worker: FLOOR_WORKER_PATH, scope: FLOOR_SCOPE },
  );
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = -1; i < RUNS; i++) {
    await page.goto(origin + '/');
    const a = await firstLinePainted(page);
    await page.goto(origin + FLOOR_PATH);
    const f = await firstLinePainted(page);
    // The first round only fills the caches.
    if (i >= 0) {
      app.push(a);
      floor.push(f);
    }
  }
  const served = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  await context.close();
  if (!served.endsWith(FLOOR_WORKER_PATH))
    throw new Error('the floor was not served by its worker');
  return { app, floor };
}

/** One start-up figure: the middle half's mean of the app's starts against the floor's. */
function reportStarts(
  name: string,
  app: number[],
  floor: number[],
  ratioLimit: number,
  note: string,
): void {
  report(
    `${name}, navigation to first line (mean of the middle half of ${RUNS})`,
    middleMean(app),
    'ms',
    {
      reference: middleMean(floor),
      ratioLimit,
      note: `${note}; medians ${median(app)} and ${median(floor)} ms`,
    },
  );
}

export async function benchStartup(browser: Browser, origin: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeFirstLine(browser, origin + '/'));
    floor.push(await timeFirstLine(browser, origin + FLOOR_PATH));
  }
  reportStarts(
    'first start',
    app,
    floor,
    1.0,
    'reference: the first paint as a static page, a first visit too',
  );
  const warm = await warmStarts(browser, origin);
  reportStarts(
    'installed start',
    warm.app,
    warm.floor,
    1.2,
    'reference: the first paint as a static page, served by a service worker too',
  );
}
