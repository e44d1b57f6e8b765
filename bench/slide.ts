// Prints: layouts during the list slide and the information slide, after their first frame.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { FRAME, lineShown, phonePage, report } from './lib.ts';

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

/**
 * Until the slide on `screen` is `margin` ms from its end, by its own clock: the frames drawn
 * so far are those of the slide, and its end action, run after its last frame, has not run.
 */
const nearItsEnd = (page: Page, screen: string, margin: number): Promise<void> =>
  page.evaluate(
    async ({ screen, margin }) => {
      const [slide] = (document.querySelector(screen) as HTMLElement).getAnimations();
      if (!slide) return;
      const end = Number(slide.effect?.getComputedTiming().endTime);
      while (slide.playState === 'running' && Number(slide.currentTime) < end - margin) {
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    { screen, margin },
  );

/** Whether the slide on `screen` still runs, and until it has run to its end if so. */
const sliding = (page: Page, screen: string): Promise<boolean> =>
  page.evaluate(async (screen) => {
    const running = (document.querySelector(screen) as HTMLElement).getAnimations();
    await Promise.all(running.map((a) => a.finished));
    return running.length > 0;
  }, screen);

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
    await page.tap(button);
    await nextFrame(page);
    const afterFirstFrame = await layoutCount(cdp);
    // Stop counting just before the end-of-slide action, which changes what is shown: within
    // two frames of the end, so that the count is read before the last one.
    await nearItsEnd(page, screen, 2 * FRAME);
    const beforeEnd = await layoutCount(cdp);
    if (!(await sliding(page, screen))) {
      throw new Error(`the ${name} slide had ended before its layouts were counted`);
    }
    results[name] = beforeEnd - afterFirstFrame;
    await page.tap(screen + ' .btn-close');
    // Slid out: its end action hides it.
    await page.locator(screen).waitFor({ state: 'hidden' });
  }
  await context.close();
  for (const [name, layouts] of Object.entries(results)) {
    report(`layouts during the ${name} slide after its first frame`, layouts, 'layouts', {
      limit: 0,
    });
  }
}
