// Prints: start-up JS+CSS gzip, with and without the catalogue; DOMPurify among them.
// What a start loads before its first line.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { lineShown, phonePage, report, type ElementTiming } from './lib.ts';

export async function benchWeight(
  browser: Browser,
  origin: string,
  distDir: string,
): Promise<void> {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  await page.goto(origin + '/');
  await lineShown(page);
  // Everything requested before the frame holding the line was painted (not presented,
  // which can come a frame or two later).
  const loaded = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as ElementTiming[];
          const line = entries.find((e) => e.identifier === 'serif');
          if (!line) return;
          resolve(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime < (line.paintTime ?? line.renderTime))
              .map((e) => new URL(e.name).pathname)
              .filter((path) => /\.(js|css)$/.test(path)),
          );
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await context.close();

  let total = 0;
  let catalogue = 0;
  let purify = false;
  for (const path of loaded) {
    const body = await readFile(join(distDir, path));
    const size = gzipSync(body, { level: 9 }).length;
    total += size;
    if (/catalogue/.test(path)) catalogue += size;
    if (/purify/i.test(path) || body.includes('DOMPurify')) purify = true;
  }
  report('start-up JS+CSS gzip, with the catalogue', total / 1024, 'KB', { limit: 20 });
  report('start-up JS+CSS gzip, without the catalogue', (total - catalogue) / 1024, 'KB', {
    limit: 8,
    note: loaded.join(' '),
  });
  report('DOMPurify among them', purify ? 1 : 0, '(0 = no)', { limit: 0 });
}
