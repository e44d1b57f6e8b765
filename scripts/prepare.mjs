// First step of `npm test` and `npm start`: makes a fresh machine ready for them, saying in
// one line what it installs, or in one line what to do when it cannot. Node's own modules
// only, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';
import { planSetup } from './setup-plan.mjs';

const onWindows = process.platform === 'win32';
const SETUP_LOG = 'setup.log';

/** @returns {import('./setup-plan.mjs').ModulesState} */
function modulesState() {
  const installed = 'node_modules/.package-lock.json';
  if (!existsSync(installed)) return 'missing';
  return statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs ? 'stale' : 'current';
}

/** @param {string} command */
function onPath(command) {
  const probe = spawnSync(
    onWindows ? 'where' : 'sh',
    onWindows ? [command] : ['-c', `command -v ${command}`],
    {
      stdio: 'ignore',
    },
  );
  return probe.status === 0;
}

/** @returns {import('./setup-plan.mjs').FontState} */
function japaneseFont() {
  if (!onPath('fc-list')) return process.platform === 'linux' ? 'missing' : 'unknown';
  const listed = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '' ? 'present' : 'missing';
}

/** Debian's packages can be installed here: apt-get, as root. */
const debianPackages = () => process.getuid?.() === 0 && onPath('apt-get');

/** @param {import('./setup-plan.mjs').SetupStep} step */
function run(step) {
  if (step.say) console.log(step.say);
  const command = onWindows && step.command !== 'apt-get' ? step.command + '.cmd' : step.command;
  const done = spawnSync(command, step.args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    shell: onWindows,
  });
  if (done.status === 0) return true;
  // What the installer said is kept for reading, not poured over the one line that matters.
  writeFileSync(
    SETUP_LOG,
    `${step.command} ${step.args.join(' ')}\n${done.stdout ?? ''}${done.stderr ?? ''}`,
  );
  console.error(`${step.failure} (The installer's output is in ${SETUP_LOG}.)`);
  return false;
}

/**
 * Runs the plan for `npm test` (browser and font too) or `npm start` (packages only).
 * @param {'test' | 'start'} command
 */
export function prepare(command) {
  const needsBrowser = command === 'test';
  const plan = planSetup({
    modules: modulesState(),
    needsBrowser,
    chromium: needsBrowser && findChromium() !== null,
    japaneseFont: needsBrowser ? japaneseFont() : 'unknown',
    debianPackages: needsBrowser && debianPackages(),
  });
  for (const step of plan.steps) if (!run(step)) process.exit(1);
  if (plan.stop) {
    console.error(plan.stop);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  prepare(process.argv[2] === 'start' ? 'start' : 'test');
}
