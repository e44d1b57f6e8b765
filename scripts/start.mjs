// `npm start`: installs what is missing, builds the app and serves it with the content server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = (...args) => {
  const { status } = spawnSync(npm, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
};

if (!existsSync('node_modules/.package-lock.json')) run('ci');
run('run', 'build');
run('exec', '--', 'vite', 'preview', '--host', '127.0.0.1', '--open', 'false');
