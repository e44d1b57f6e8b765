// `npm run bench`: builds the app, then prints every figure with its reference and verdict.
// Each figure is measured in Debian's Chromium with the CPU slowed 4×, in this one run.
//   --only=startup,list  only those benches    --no-build  measure dist/ as it stands
//   --dist=DIR           measure another build
import { spawnSync } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { auditWithLighthouse } from './lighthouse.ts';
import { benchIdle } from './idle.ts';
import { benchInteraction } from './interaction.ts';
import { benchList } from './list.ts';
import { benchMemory } from './memory.ts';
import { benchShare } from './share.ts';
import { benchSlide } from './slide.ts';
import { benchStrip } from './strip.ts';
import {
  benchStartup,
  firstPaintMarkup,
  FLOOR_PATH,
  FLOOR_WORKER,
  FLOOR_WORKER_PATH,
} from './startup.ts';
import { benchWeight } from './weight.ts';
import { allHeld, launch } from './lib.ts';
import { serveStatic } from './static-server.ts';

const option = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

const DIST = option('dist') ?? 'dist';

/** A port nothing listens on now: another bench run on the machine holds a fixed one. */
const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

if (!process.argv.includes('--no-build')) {
  const { status } = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

// Lighthouse drives the browser through its debugging port.
const DEBUGGING_PORT = await freePort();
const browser = await launch(DEBUGGING_PORT);
let site = await serveStatic(DIST);
const floor = await firstPaintMarkup(browser, site.origin);
site.close();
site = await serveStatic(DIST, { [FLOOR_PATH]: floor, [FLOOR_WORKER_PATH]: FLOOR_WORKER });

const harness = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
await harness.listen();
const devOrigin = harness.resolvedUrls?.local[0];
if (!devOrigin) throw new Error('the dev server gave no address');
const harnessUrl = devOrigin + 'bench/harness.html';

const only = option('only')?.split(',');
const benches: Record<string, () => Promise<void>> = {
  startup: () => benchStartup(browser, site.origin),
  weight: () => benchWeight(browser, site.origin, DIST),
  list: () => benchList(browser, harnessUrl),
  slide: () => benchSlide(browser, site.origin),
  strip: () => benchStrip(browser, site.origin),
  idle: () => benchIdle(browser, harnessUrl),
  share: () => benchShare(browser, site.origin),
  interaction: () => benchInteraction(browser, site.origin),
  memory: () => benchMemory(browser, site.origin),
  lighthouse: () => auditWithLighthouse(DEBUGGING_PORT, site.origin + '/'),
};
try {
  for (const [name, bench] of Object.entries(benches)) {
    if (!only || only.includes(name)) await bench();
  }
} finally {
  await browser.close();
  await harness.close();
  site.close();
}
console.log(allHeld() ? 'every figure holds' : 'some figures fall short');
process.exitCode = allHeld() ? 0 : 1;
