import type { Plugin } from 'vite';
import { classicScript } from './classic-script.ts';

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
      const code = await classicScript(ENTRY, 'tavimoroReminders');
      this.emitFile({ type: 'asset', fileName: REMINDER_WORKER_FILE, source: code });
    },
  };
}
