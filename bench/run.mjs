// `npm run bench`: builds the app, then prints every figure with its reference and verdict.
// Each figure is measured in Debian's Chromium with the CPU slowed 4×, in this one run.
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';
import { auditWithLighthouse } from './lighthouse.mjs';
import { benchIdle } from './idle.mjs';
import { benchList } from './list.mjs';
import { benchMemory } from './memory.mjs';
import { benchShare } from './share.mjs';
import { benchSlide } from './slide.mjs';
import { benchStrip } from './strip.mjs';
import { benchStartup, renderedMarkup } from './startup.mjs';
import { benchWeight } from './weight.mjs';
import { allHeld, launch, report } from './lib.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * The prefix is 7 characters long, so --dist=out gives 'out'.
 */
const DIST = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist';
/**
 * Passed to launch and to Lighthouse alike, so that the audit drives this same browser.
 */
const DEBUGGING_PORT = 9333;

if (!process.argv.includes('--no-build')) {
  const { status } = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal; that exits with 1.
  if (status !== 0) process.exit(status ?? 1);
}

const browser = await launch(DEBUGGING_PORT);
let site = await serveStatic(DIST);
/**
 * The floor markup is taken from the running app, and a server gets its extra pages when it is
 * created, so the site is served twice: once to obtain the markup, once with it at /floor.html.
 */
const floor = await renderedMarkup(browser, site.origin);
site.close();
site = await serveStatic(DIST, { '/floor.html': floor });

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen.
 */
const harness = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
await harness.listen();
const harnessUrl = harness.resolvedUrls.local[0] + 'bench/harness.html';

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
/**
 * Wrapped in functions so that nothing is measured until the loop below calls it, one bench at a
 * time.
 */
const benches = {
  startup: () => benchStartup(browser, site.origin),
  weight: () => benchWeight(browser, site.origin, DIST),
  list: () => benchList(browser, harnessUrl),
  slide: () => benchSlide(browser, site.origin),
  strip: () => benchStrip(browser, site.origin),
  idle: () => benchIdle(browser, harnessUrl),
  share: () => benchShare(browser, site.origin),
  memory: () => benchMemory(browser, site.origin),
  lighthouse: () => auditWithLighthouse(DEBUGGING_PORT, site.origin + '/', report),
};
try {
  for (const [name, bench] of Object.entries(benches)) {
    // --only=list,startup still runs startup first: the order is that of the object, and a name it
    // lacks matches nothing.
    if (!only || only.split(',').includes(name)) await bench();
  }
} finally {
  // Runs when a bench throws too; the error then goes on and the verdict below is not printed.
  await browser.close();
  await harness.close();
  site.close();
}
console.log(allHeld() ? 'every figure holds' : 'some figures fall short');
process.exitCode = allHeld() ? 0 : 1;
