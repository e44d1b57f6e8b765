import { build, type Plugin, type Rollup } from 'vite';

/** The reminders' part of the service worker, as the worker imports it. */
export const REMINDER_WORKER_FILE = 'reminders-sw.js';
const ENTRY = 'src/reminders/worker/reminder-worker.ts';

/**
 * Builds the reminders' worker code into one classic script beside the service worker, which
 * imports it (installable.ts): a worker's imported scripts cannot be modules everywhere.
 * The name stays fixed, so the browser, which compares a worker's imports at each update,
 * takes a changed one with the next version.
 */
export function reminderWorker(): Plugin {
  return {
    name: 'tavimoro-reminder-worker',
    apply: 'build',
    async generateBundle() {
      const built = (await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: { entry: ENTRY, formats: ['iife'], name: 'tavimoroReminders' },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const chunk = [built]
        .flat()
        .flatMap((output) => output.output)
        .find((item): item is Rollup.OutputChunk => item.type === 'chunk');
      if (!chunk) throw new Error('the reminders worker gave no code');
      this.emitFile({ type: 'asset', fileName: REMINDER_WORKER_FILE, source: chunk.code });
    },
  };
}
