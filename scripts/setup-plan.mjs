// What a machine still needs before `npm test` or `npm start` can run, decided from facts that
// scripts/prepare.mjs gathers, so that every decision can be tried on made-up machines.

/**
 * @typedef {'current' | 'missing' | 'stale'} ModulesState
 * @typedef {'present' | 'missing' | 'unknown'} FontState
 * @typedef {{
 *   modules: ModulesState,
 *   needsBrowser: boolean,
 *   chromium: boolean,
 *   japaneseFont: FontState,
 *   debianPackages: boolean,
 * }} MachineFacts
 * @typedef {{ say: string, command: string, args: string[], failure: string }} SetupStep
 * @typedef {{ steps: SetupStep[], stop?: string }} SetupPlan
 */

export const NPM_CI = ['ci', '--no-audit', '--no-fund'];
const CHROMIUM_PACKAGE = 'chromium';
const FONT_PACKAGE = 'fonts-noto-cjk';

export const NO_CHROMIUM =
  'Chromium could not be installed: install Chromium and set CHROMIUM_PATH to its program, then run npm test again.';
export const NO_JAPANESE_FONT =
  'No Japanese font found: install one (Noto Sans CJK JP, Debian package fonts-noto-cjk), then run npm test again.';

/** @param {ModulesState} state */
function installModules(state) {
  const why =
    state === 'missing' ? 'No node_modules yet' : 'package-lock.json is newer than node_modules';
  return {
    say: `${why}: installing the project's packages (npm ci).`,
    command: 'npm',
    args: NPM_CI,
    failure: 'npm ci failed: see its output above.',
  };
}

/** @param {string[]} packages */
function aptInstall(packages) {
  return [
    {
      say: `Installing ${packages.join(' and ')} with apt-get (apt-get update first).`,
      command: 'apt-get',
      args: ['update', '-qq'],
      failure: `apt-get update failed: install ${packages.join(' ')} yourself, then run npm test again.`,
    },
    {
      say: '',
      command: 'apt-get',
      args: ['install', '-y', '-qq', '--no-install-recommends', ...packages],
      failure: `apt-get could not install ${packages.join(' ')}: install them yourself, then run npm test again.`,
    },
  ];
}

const playwrightChromium = {
  say: 'No Chromium found: installing the one Playwright keeps for itself (npx playwright install chromium).',
  command: 'npx',
  args: ['playwright', 'install', 'chromium'],
  failure: NO_CHROMIUM,
};

/**
 * The steps that make this machine ready, in order, or the one line that says why it cannot
 * be made ready here.
 * @param {MachineFacts} facts
 * @returns {SetupPlan}
 */
export function planSetup(facts) {
  /** @type {SetupStep[]} */
  const steps = [];
  if (facts.modules !== 'current') steps.push(installModules(facts.modules));
  if (!facts.needsBrowser) return { steps };

  const fontMissing = facts.japaneseFont === 'missing';
  if (fontMissing && !facts.debianPackages) return { steps, stop: NO_JAPANESE_FONT };

  const packages = [];
  if (!facts.chromium && facts.debianPackages) packages.push(CHROMIUM_PACKAGE);
  if (fontMissing) packages.push(FONT_PACKAGE);
  if (packages.length > 0) steps.push(...aptInstall(packages));
  // Playwright's own build needs node_modules, which the first step has installed.
  if (!facts.chromium && !facts.debianPackages) steps.push(playwrightChromium);
  return { steps };
}
