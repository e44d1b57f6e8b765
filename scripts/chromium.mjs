// Debian's Chromium as every launch here starts it: the tests, the bench and the scripts.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** No GPU on these machines, and nothing fetched in the background to skew a run. */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
]);

/**
 * The CHROMIUM_PATH setting, else `chromium` on PATH.
 * @returns {string}
 */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Playwright's launch options: that Chromium with the shared arguments, then `extra`.
 * @param {...string} extra
 * @returns {{ executablePath: string, args: string[] }}
 */
export function chromiumLaunchOptions(...extra) {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extra] };
}
