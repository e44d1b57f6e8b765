/*
 * Samples the CPU from before the navigation until 300 ms after the text appears, then prints the
 * 25 functions with the most time of their own. Time is summed per profile node first, then per
 * function.
 */
import { launch, phonePage } from './lib.mjs';
import { serveStatic } from './static-server.mjs';
const browser = await launch();
const site = await serveStatic('/tmp/dist-nomin');
const { context, page, cdp } = await phonePage(browser);
await cdp.send('Profiler.enable');
// In microseconds, so a sample each 0.1 ms; the protocol accepts a change only before the profiler
// starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(site.origin + '/');
await page.locator('#serif-text span').waitFor();
await page.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas;
const counts = new Map();
// Each sample names the node on top of the stack, so its delta counts as that node's self time,
// not its callers'.
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
for (const [id, t] of counts) {
  const n = byId.get(id);
  // A function has a node for each call path that reaches it; the shared key merges them, so 300
  // µs and 700 µs print as 1.0ms.
  const k =
    n.callFrame.functionName +
    ' ' +
    n.callFrame.url.split('/').pop() +
    ':' +
    n.callFrame.lineNumber;
  self.set(k, (self.get(k) ?? 0) + t);
}
console.log(
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, t]) => `${(t / 1000).toFixed(1)}ms ${k}`)
    .join('\n'),
);
await browser.close();
site.close();
