// Prints: the layouts of the list's and the information screen's slide in, from the press to the
// slide's end, at their first opening and at a later one, and the time they took after the
// slide's first frame.
// Traced: every layout the page's main thread made, forced or of a frame, is counted.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  appStarted,
  mainThreadEvents,
  phonePage,
  report,
  settled,
  untilIdle,
  type TraceEvent,
} from './lib.ts';

const SCREENS = [
  { name: 'list', button: '#btn-seriflist', screen: '#page-seriflist' },
  { name: 'information', button: '#btn-info', screen: '#page-info' },
] as const;

const OPENINGS = ['first', 'later'] as const;

interface Slide {
  /** Layouts from the tap to the slide's last frame. */
  layouts: number;
  /** Their time after the slide's first frame, in ms. */
  afterFirstFrame: number;
}

/** A touch on the element's centre, lifted at once (the tap rule takes no time). */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Marks, on the trace's clock, the slide's first frame (its animation is ready) and its end
 * (finished, before the end action's changes are laid out), and waits for the end.
 */
const markSlide = (page: Page, screen: string): Promise<void> =>
  page.evaluate(async (screen) => {
    const el = document.querySelector(screen) as HTMLElement;
    const [slide] = el.getAnimations();
    if (!slide) throw new Error('no slide on ' + screen);
    await slide.ready;
    performance.mark('slide-ready');
    await slide.finished;
    performance.mark('slide-end');
  }, screen);

/** Until the slide on `screen` (out) has ended and hidden it. */
const slidOut = (page: Page, screen: string): Promise<void> =>
  page.locator(screen).waitFor({ state: 'hidden' });

function slideIn(events: readonly TraceEvent[]): Slide {
  const at = (name: string): number => {
    const mark = events.find((e) => e.name === name);
    if (!mark) throw new Error(`no ${name} mark in the trace`);
    return mark.ts;
  };
  const ready = at('slide-ready');
  const end = at('slide-end');
  // From the release that makes the tap: the press's own frame (the button dimmed) comes before.
  const tapped = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend',
  )?.ts;
  if (tapped === undefined) throw new Error('no touchend in the trace');
  const layouts = events.filter(
    (e) => e.name === 'Layout' && e.ph === 'X' && e.ts >= tapped && e.ts < end,
  );
  return {
    layouts: layouts.length,
    afterFirstFrame:
      layouts.filter((e) => e.ts >= ready).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
  };
}

export async function benchSlide(browser: Browser, origin: string): Promise<void> {
  const { context, page, cdp } = await phonePage(browser);
  await page.goto(origin + '/');
  await appStarted(page);
  await untilIdle(page);
  const slides: { name: string; opening: string; slide: Slide }[] = [];
  for (const { name, button, screen } of SCREENS) {
    for (const opening of OPENINGS) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
      await tap(page, cdp, button);
      await markSlide(page, screen);
      const events = mainThreadEvents(await browser.stopTracing());
      slides.push({ name, opening, slide: slideIn(events) });
      await settled(page);
      await tap(page, cdp, screen + ' .btn-close');
      await slidOut(page, screen);
      await settled(page);
    }
  }
  await context.close();
  for (const { name, opening, slide } of slides) {
    report(
      `layouts of the ${name} slide, ${opening} opening, from the tap to its end`,
      slide.layouts,
      'layouts',
      { limit: 1, note: `after its first frame ${slide.afterFirstFrame.toFixed(1)} ms of layout` },
    );
  }
}
