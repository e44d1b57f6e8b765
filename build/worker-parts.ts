import type { Plugin } from 'vite';
import { classicScript } from './classic-script.ts';

/** The wings' parts of the service worker: each built into a script the worker imports. */
export const WORKER_PARTS = [
  // The reminders: a closed app's wake, a hidden app's grant, a press on a reminder.
  { file: 'reminders-sw.js', entry: 'src/reminders/worker/reminder-worker.ts' },
  // The share target: the share sheet's POST, kept for the page it opens.
  { file: 'share-sw.js', entry: 'src/backup/worker/share-worker.ts' },
] as const;

/**
 * Builds the worker's parts beside the service worker, which imports them (installable.ts).
 * Their names stay fixed, so the browser, which compares a worker's imports at each update,
 * takes a changed one with the next version.
 */
export function workerParts(): Plugin {
  return {
    name: 'tavimoro-worker-parts',
    apply: 'build',
    async generateBundle() {
      for (const { file, entry } of WORKER_PARTS) {
        const source = await classicScript(entry, 'tavimoroWorkerPart');
        this.emitFile({ type: 'asset', fileName: file, source });
      }
    },
  };
}
