// `npm start`: installs what is missing, builds the app and serves it with the content server.
import { spawnSync } from 'node:child_process';
import { prepare } from './prepare.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = (/** @type {string[]} */ ...args) => {
  const { status } = spawnSync(npm, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (status !== 0) process.exit(status ?? 1);
};

/** A browser can be opened: always on a desktop system, on Linux only with a display. */
function canOpenBrowser() {
  if (process.platform !== 'linux') return true;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return false;
  return spawnSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' }).status === 0;
}

prepare('start');
run('run', 'build');
run(
  'exec',
  '--',
  'vite',
  'preview',
  '--host',
  '127.0.0.1',
  ...(canOpenBrowser() ? ['--open'] : []),
);
