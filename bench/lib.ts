// Shared pieces of the benchmarks: the browser, CPU throttling, waits, statistics and printing.
//
// Functions run in the page (evaluate, waitForFunction, addInitScript) go there as their source
// text, and tsx wraps every named function in a helper (`__name`) that the page lacks: the
// functions inside them are anonymous or methods, and loops are written as loops.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
/** A frame at 60 Hz, in ms. */
export const FRAME = 16;

export function launch(debuggingPort?: number): Promise<Browser> {
  const extra = debuggingPort ? [`--remote-debugging-port=${debuggingPort}`] : [];
  return chromium.launch(chromiumLaunchOptions(...extra));
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized page (touch, 360 wide) with the CPU slowed down. */
export async function phonePage(
  browser: Browser,
  { slowdown = CPU_SLOWDOWN }: { slowdown?: number } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** The paint of an element marked with `elementtiming`, as Chromium reports it. */
export interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
  /** When the frame was painted, before it was presented; newer Chromiums only. */
  readonly paintTime?: number;
}

/** Until the app's first line is on the main screen. */
export const lineShown = (page: Page): Promise<void> =>
  page.locator('#serif-text > span').waitFor();

/** Until the app's code has started and answers presses (the page paints before it is in). */
export const appStarted = async (page: Page): Promise<void> => {
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
};

/** The events of a Chrome trace that the benches read. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  tid: number;
  /** In µs, on the trace's clock. */
  ts: number;
  /** In µs. */
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A trace's events on the page's main thread, in order of their start. */
export function mainThreadEvents(trace: Buffer): TraceEvent[] {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.tid),
  );
  return traceEvents.filter((e) => main.has(e.tid)).sort((a, b) => a.ts - b.ts);
}

/** The durations in ms of the tasks the page's main thread ran. */
export const taskDurations = (events: readonly TraceEvent[]): number[] =>
  events.filter((e) => e.ph === 'X' && /RunTask$/.test(e.name)).map((e) => (e.dur ?? 0) / 1000);

/** The bench harness (bench/harness.html on the dev server), its `window.bench` set. */
export async function openHarness(page: Page, harnessUrl: string): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => document.title === 'ready');
}

/**
 * Until the started app has nothing left to do: the share card's picture, the last thing it
 * fetches once idle, has been asked for, and then five idle periods in a row have come close
 * to the 50 ms an idle period lasts at most (the first card it draws is its last work).
 */
export async function untilIdle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('share-card')),
  );
  await page.evaluate(async () => {
    let quiet = 0;
    while (quiet < 5) {
      const left = await new Promise<number>((resolve) =>
        requestIdleCallback((idle) => resolve(idle.timeRemaining())),
      );
      quiet = left > 45 ? quiet + 1 : 0;
    }
  });
}

/** Frames in a row that must come on time before the page counts as settled. */
const QUIET_FRAMES = 6;

/**
 * Until nothing runs on the page: its animations over, then frames that come on time, one after
 * another, QUIET_FRAMES in a row (a frame held up by a task comes late). Idle periods cannot
 * tell it after a touch: Chromium holds idle callbacks back after a touch whose start a listener
 * took, until the next input.
 */
export const settled = (page: Page): Promise<void> =>
  page.evaluate(async (wanted) => {
    // A slide turned round is cancelled, which rejects its `finished`.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    let quiet = 0;
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (quiet < wanted) {
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // On time: within half a frame of the display's 60 Hz.
      quiet = now - last < 25 ? quiet + 1 : 0;
      last = now;
    }
  }, QUIET_FRAMES);

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * The mean of the middle half. Paint times come in steps of a frame, so the median of a few
 * dozen starts jumps a whole frame from one run to the next; this keeps the median's
 * indifference to stray runs and moves by a fraction of a frame.
 */
export const middleMean = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = Math.floor(sorted.length / 4);
  const middle = sorted.slice(quarter, sorted.length - quarter);
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
};

/** What a figure is held to; it holds when every bound given is met. */
export interface Bounds {
  /** Printed beside the figure, and what `ratioLimit` divides by. */
  reference?: number;
  limit?: number;
  atLeast?: number;
  ratioLimit?: number;
  note?: string;
}

const results: boolean[] = [];

/** One printed figure: its value, the reference it is held to, the ratio and the verdict. */
export function report(
  name: string,
  value: number,
  unit: string,
  { reference, limit, atLeast, ratioLimit, note }: Bounds = {},
): void {
  const ratio = reference ? value / reference : undefined;
  const holds =
    (limit === undefined || value <= limit) &&
    (atLeast === undefined || value >= atLeast) &&
    (ratioLimit === undefined || (ratio !== undefined && ratio <= ratioLimit));
  results.push(holds);
  const parts = [`${name}: ${format(value)} ${unit}`];
  if (reference !== undefined) parts.push(`reference ${format(reference)} ${unit}`);
  if (ratio !== undefined) parts.push(`ratio ${ratio.toFixed(2)}`);
  if (limit !== undefined) parts.push(`limit ${format(limit)} ${unit}`);
  if (atLeast !== undefined) parts.push(`at least ${atLeast}`);
  if (ratioLimit !== undefined) parts.push(`ratio limit ${ratioLimit}`);
  if (note) parts.push(note);
  console.log(`${holds ? 'ok  ' : 'FAIL'} ${parts.join(' | ')}`);
}

export const allHeld = (): boolean => results.every(Boolean);

const format = (n: number): string =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toFixed(4);
