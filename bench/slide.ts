// Figures: the layouts during the list's and the information screen's slide in, after its
// first frame (none).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { lineShown, phonePage, report } from './lib.ts';

const layoutCount = async (cdp: CDPSession): Promise<number> => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const count = metrics.find((m) => m.name === 'LayoutCount');
  if (!count) throw new Error('Chromium reports no LayoutCount');
  return count.value;
};

const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

const SCREENS = [
  { name: 'list', button: '#btn-seriflist', screen: '#page-seriflist' },
  { name: 'information', button: '#btn-info', screen: '#page-info' },
];

export async function benchSlide(browser: Browser, origin: string): Promise<void> {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Performance.enable');
  await page.goto(origin + '/');
  await lineShown(page);
  const results: Record<string, number> = {};
  for (const { name, button, screen } of SCREENS) {
    const slid = page.evaluate(async (sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      do await new Promise((r) => requestAnimationFrame(r));
      while (el.getAnimations().length);
    }, screen);
    await page.tap(button);
    await nextFrame(page);
    const afterFirstFrame = await layoutCount(cdp);
    // Stop counting just before the end-of-slide action, which changes what is shown.
    await page.waitForTimeout(180);
    const beforeEnd = await layoutCount(cdp);
    await slid;
    results[name] = beforeEnd - afterFirstFrame;
    await page.tap(screen + ' .btn-close');
    await page.waitForTimeout(600);
  }
  await context.close();
  for (const [name, layouts] of Object.entries(results)) {
    report(`layouts during the ${name} slide after its first frame`, layouts, 'layouts', {
      limit: 0,
    });
  }
}
