// `npm start`: installs what is missing, builds the app and serves it with the content server,
// on the port PORT names (4173 when unset).
import { spawnSync } from 'node:child_process';
import { prepare } from './prepare.mjs';
import { previewArgs } from './serve-args.mjs';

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

// A port that is none is said before anything is installed or built.
const serve = previewArgs(process.env.PORT, canOpenBrowser());
if ('stop' in serve) {
  console.error(serve.stop);
  process.exit(1);
}
prepare('start');
run('run', 'build');
run(...serve.args);
