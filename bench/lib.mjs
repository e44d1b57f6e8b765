// Shared pieces of the benchmarks: the browser, CPU throttling, statistics and printing.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;

export async function launch(debuggingPort) {
  const extra = debuggingPort ? [`--remote-debugging-port=${debuggingPort}`] : [];
  return chromium.launch(chromiumLaunchOptions(...extra));
}

/** A fresh phone-sized page (touch, 360 wide) with the CPU slowed down. */
export async function phonePage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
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

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The mean of the middle half. Paint times come in steps of a frame, so the median of a few
 * dozen starts jumps a whole frame from one run to the next; this keeps the median's
 * indifference to stray runs and moves by a fraction of a frame.
 */
export const middleMean = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = Math.floor(sorted.length / 4);
  const middle = sorted.slice(quarter, sorted.length - quarter);
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
};

const results = [];

/** One printed figure: its value, the reference it is held to, the ratio and the verdict. */
export function report(name, value, unit, { reference, limit, atLeast, ratioLimit, note } = {}) {
  const ratio = reference ? value / reference : undefined;
  const holds =
    (limit === undefined || value <= limit) &&
    (atLeast === undefined || value >= atLeast) &&
    (ratioLimit === undefined || ratio <= ratioLimit);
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

export const allHeld = () => results.every(Boolean);

const format = (n) =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toFixed(4);
