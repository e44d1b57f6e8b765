// Prints: what a start loads before the frame that paints its line, gzipped: the JS and CSS
// with and without the catalogue, DOMPurify among them, the HTML apart, and the images asked
// for before that paint; then what the start loads after it until its code answers.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { appStarted, lineShown, phonePage, report, type ElementTiming } from './lib.ts';

interface Requested {
  path: string;
  /** Asked for before the frame holding the line was painted. */
  beforePaint: boolean;
  /** Asked for before the app's code had started. */
  beforeStart: boolean;
}

declare global {
  interface Window {
    /** When the app's code marked its start. */
    __started?: number;
  }
}

const gzipped = async (distDir: string, path: string): Promise<{ size: number; body: Buffer }> => {
  const body = await readFile(join(distDir, path === '/' ? '/index.html' : path));
  return { size: gzipSync(body, { level: 9 }).length, body };
};

const kb = (bytes: number): number => bytes / 1024;

export async function benchWeight(
  browser: Browser,
  origin: string,
  distDir: string,
): Promise<void> {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      if (document.documentElement.dataset.started === undefined) return;
      window.__started = performance.now();
      watch.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
  });
  await page.goto(origin + '/');
  await lineShown(page);
  await appStarted(page);
  // Everything requested up to now, and whether before the frame holding the line was painted
  // (not presented, which can come a frame or two later).
  const requested = await page.evaluate(
    () =>
      new Promise<Requested[]>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as ElementTiming[];
          const line = entries.find((e) => e.identifier === 'serif');
          if (!line) return;
          const painted = line.paintTime ?? line.renderTime;
          // A build without the mark started with its line.
          const started = window.__started ?? painted;
          resolve(
            performance.getEntriesByType('resource').map((e) => ({
              path: new URL(e.name).pathname,
              beforePaint: e.startTime < painted,
              beforeStart: e.startTime < started,
            })),
          );
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await context.close();

  const code = (r: Requested): boolean => /\.(js|css)$/.test(r.path);
  const before = requested.filter((r) => r.beforePaint && code(r)).map((r) => r.path);
  const after = requested
    .filter((r) => !r.beforePaint && r.beforeStart && code(r))
    .map((r) => r.path);
  const images = requested
    .filter((r) => r.beforePaint && /\.(png|jpe?g|svg|webp)$/.test(r.path))
    .map((r) => r.path);

  let total = 0;
  let catalogue = 0;
  let purify = false;
  for (const path of before) {
    const { size, body } = await gzipped(distDir, path);
    total += size;
    if (/catalogue/.test(path)) catalogue += size;
    if (/purify/i.test(path) || body.includes('DOMPurify')) purify = true;
  }
  let later = 0;
  for (const path of after) later += (await gzipped(distDir, path)).size;
  const html = (await gzipped(distDir, '/')).size;

  report('start-up JS+CSS gzip before the line is painted, with the catalogue', kb(total), 'KB', {
    limit: 20,
  });
  report(
    'start-up JS+CSS gzip before the line is painted, without the catalogue',
    kb(total - catalogue),
    'KB',
    { limit: 8, note: before.join(' ') || 'none' },
  );
  report('DOMPurify among them', purify ? 1 : 0, '(0 = no)', { limit: 0 });
  report('the page itself (index.html) gzip, counted apart', kb(html), 'KB', {
    note: 'images asked for before the paint: ' + (images.join(' ') || 'none'),
  });
  report('then JS+CSS gzip the start loads after the paint until it answers', kb(later), 'KB', {
    limit: 20,
    note: after.join(' ') || 'none',
  });
}
