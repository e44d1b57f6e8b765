// `npm run test:engines`: the shared scenarios in Chromium, WebKit and Firefox, against the
// built app in dist/, the engines side by side. After `npm run build`.
//   --only=webkit,firefox  those engines alone       --shots  a screenshot at each scenario's end
//   --dist=DIR             another build than dist/
//   ENGINES_PORT=N         the site's port (N + 1: WebKit's driver), else any free one
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { serveStatic } from '../../bench/static-server.ts';
import { BLANK_PAGE, BLANK_PATH } from './app.ts';
import type { Engine } from './engine.ts';
import {
  FIREFOX_PACKAGES,
  firefoxPath,
  WEBKIT_PACKAGES,
  webKitInstalled,
} from '../../scripts/engines.mjs';
import { launchChromium, launchFirefox } from './puppeteer.ts';
import { mainScenarios, type Scenario } from './scenarios.ts';
import { launchWebKit } from './webkit.ts';
import { wingScenarios } from './wing-scenarios.ts';
import { layoutScenarios } from './layout-scenarios.ts';
import { collectionScenarios } from './collection-scenarios.ts';
import { arrivalScenarios } from './arrival-scenarios.ts';

const SCENARIOS: Scenario[] = [
  ...mainScenarios,
  ...wingScenarios,
  ...layoutScenarios,
  ...collectionScenarios,
  ...arrivalScenarios,
];
/** Far beyond what a scenario takes: a hung engine fails its scenario, not the whole run. */
const SCENARIO_TIMEOUT_MS = 60_000;
const SHOTS = 'test-results/engines';

interface EngineKind {
  name: string;
  /** What to install where it is missing, or nothing when it is there. */
  missing(): string | undefined;
  launch(port?: number): Promise<Engine>;
}

const KINDS: EngineKind[] = [
  { name: 'chromium', missing: () => undefined, launch: launchChromium },
  {
    name: 'webkit',
    missing: () => (webKitInstalled() ? undefined : WEBKIT_PACKAGES.join(' ')),
    launch: launchWebKit,
  },
  {
    name: 'firefox',
    missing: () => (firefoxPath() ? undefined : FIREFOX_PACKAGES.join(' ')),
    launch: launchFirefox,
  },
];

const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const shots = process.argv.includes('--shots');
const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist';
const basePort = Number(process.env.ENGINES_PORT ?? 0);

if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build in ${dist}/: run \`npm run build\` first.`);
  process.exit(1);
}
await mkdir(SHOTS, { recursive: true });
const site = await serveStatic(dist, { [BLANK_PATH]: BLANK_PAGE }, basePort);
const started = Date.now();
const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1) + ' s';

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface Tally {
  passed: number;
  failed: number;
}

/** Runs every scenario in one engine; resolves how many passed and failed. */
async function runIn(kind: EngineKind): Promise<Tally> {
  const missing = kind.missing();
  if (missing) {
    // Locally a missing engine is said and skipped; CI must run them all.
    const outcome = process.env.CI ? 'which CI needs' : 'skipped';
    console.log(`${kind.name}: not installed (apt-get install ${missing}), ${outcome}`);
    return { passed: 0, failed: process.env.CI ? 1 : 0 };
  }
  let engine: Engine;
  try {
    engine = await kind.launch(basePort ? basePort + 1 : undefined);
  } catch (error) {
    console.log(`${kind.name}: could not start: ${(error as Error).message}`);
    return { passed: 0, failed: 1 };
  }
  let failed = 0;
  let passed = 0;
  try {
    for (const [i, scenario] of SCENARIOS.entries()) {
      const since = Date.now();
      try {
        await withTimeout(scenario.run({ engine, origin: site.origin }), SCENARIO_TIMEOUT_MS, 'it');
        passed++;
        console.log(`${engine.label}  ok  ${scenario.name} (${seconds(since)})`);
        if (shots) await engine.screenshot(`${SHOTS}/${kind.name}-${i + 1}-end.png`);
      } catch (error) {
        failed++;
        const shot = `${SHOTS}/${kind.name}-${i + 1}.png`;
        await engine.screenshot(shot).catch(() => undefined);
        console.log(`${engine.label}  FAILED  ${scenario.name} (${seconds(since)})`);
        console.log(`    ${(error as Error).message}\n    screenshot: ${shot}`);
      }
    }
  } finally {
    await engine.close().catch(() => undefined);
  }
  return { passed, failed };
}

const total: Tally = { passed: 0, failed: 0 };
try {
  const kinds = KINDS.filter((kind) => !only || only.includes(kind.name));
  for (const tally of await Promise.all(kinds.map(runIn))) {
    total.passed += tally.passed;
    total.failed += tally.failed;
  }
} finally {
  site.close();
}
console.log(`engines: ${total.passed} passed, ${total.failed} failed (${seconds(started)})`);
process.exit(total.failed ? 1 : 0);
