// Chromium as every launch here starts it: the tests, the bench and the scripts.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

/** No GPU on these machines, and nothing fetched in the background to skew a run. */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
]);

/** The build that `npx playwright install chromium` puts in Playwright's own folder, if any. */
function playwrightsOwnChromium() {
  try {
    const { chromium } = createRequire(import.meta.url)('playwright-core');
    const path = chromium.executablePath();
    return existsSync(path) ? path : null;
  } catch {
    // No node_modules yet, or Playwright knows no build for this system.
    return null;
  }
}

/**
 * The CHROMIUM_PATH setting, else `chromium` on PATH, else Playwright's own build; null when
 * there is none.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return playwrightsOwnChromium();
}

/**
 * The Chromium to launch. `npm test` makes sure there is one before anything asks.
 * @returns {string}
 */
export function chromiumPath() {
  const found = findChromium();
  if (found === null) {
    throw new Error('Chromium not found: run npm test once to install it, or set CHROMIUM_PATH');
  }
  return found;
}

/**
 * Playwright's launch options: that Chromium with the shared arguments, then `extra`.
 * @param {...string} extra
 * @returns {{ executablePath: string, args: string[] }}
 */
export function chromiumLaunchOptions(...extra) {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extra] };
}
