// Where WebKit and Firefox are on this machine, for the cross-engine run of `npm test` and for
// the set-up before it: Debian's webkit2gtk-driver (run on a virtual screen from xvfb-run) and
// firefox-esr. Node's own modules only, since the set-up runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const WEBKIT_DRIVER = 'WebKitWebDriver';
/** What the WebKit run needs from Debian: the driver, the virtual screen, software GL. */
export const WEBKIT_PACKAGES = Object.freeze([
  'webkit2gtk-driver',
  'xvfb',
  'xauth',
  'libgl1-mesa-dri',
]);
export const FIREFOX_PACKAGES = Object.freeze(['firefox-esr']);

/** @param {string} command */
const onPath = (command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/**
 * The browser WebKitWebDriver starts: Debian keeps it under the machine's library folder.
 * @returns {string | null}
 */
export function miniBrowserPath() {
  const lib = '/usr/lib';
  const arches = existsSync(lib) ? readdirSync(lib).filter((name) => name.includes('-linux-')) : [];
  for (const arch of arches) {
    const candidate = join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Whether the WebKit run can start here. */
export const webKitInstalled = () =>
  miniBrowserPath() !== null && ['xvfb-run', 'xauth', WEBKIT_DRIVER].every(onPath);

/**
 * The FIREFOX_PATH setting, else Debian's firefox-esr.
 * @returns {string | null}
 */
export function firefoxPath() {
  for (const candidate of [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr']) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  return null;
}
