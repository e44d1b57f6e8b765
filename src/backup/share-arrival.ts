import { openHandOver } from '../platform/hand-over';
import type { Arrival } from './backup-loader';
import { takeShare } from './share-hand-over';

/**
 * The share the service worker kept for this page, taken, as the backup section asks about it:
 * a file as picked, a text as pasted; gone (the keeping refused, or a later share in its
 * place), it failed. Loaded only when a share arrives.
 */
export const sharedArrival = (win: Window, id: string): Promise<Arrival> =>
  takeShare(openHandOver(win.caches), id).then((shared): Arrival =>
    shared === undefined
      ? { lost: true }
      : 'file' in shared
        ? { file: Promise.resolve(shared.file) }
        : { code: shared.text },
  );
