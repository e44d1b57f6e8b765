import { startWorkerJobs } from '../platform/worker-jobs';

/**
 * A drawn card written out as a PNG. In a worker where the browser has them (module workers
 * with OffscreenCanvas): Chromium's `toBlob` encodes in the main thread's idle time, and was
 * seen to wait for it for good once the list screen had been opened after an earlier share,
 * until the press's user activation, which the share sheet needs, had run out. Elsewhere,
 * `toBlob` as it is. A canvas holding a picture from another origin could not be written
 * out either way; the card holds only the app's own picture and fonts.
 */
export interface CardEncoder {
  png(canvas: HTMLCanvasElement): Promise<Blob>;
}

const noPng = (): Error => new Error('share card: no PNG from the canvas');

function onMainThread(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(noPng())), 'image/png'),
  );
}

/** Starts the worker at once (at idle, with the card's other preparations). */
export function createCardEncoder(win: Window & typeof globalThis): CardEncoder {
  const worker = startWorkerJobs<{ bitmap: ImageBitmap }, Blob>(() =>
    typeof win.OffscreenCanvas === 'function'
      ? new Worker(new URL('./card-encoder.worker.ts', import.meta.url), { type: 'module' })
      : undefined,
  );
  return {
    async png(canvas) {
      if (!worker.running) return onMainThread(canvas);
      const bitmap = await win.createImageBitmap(canvas);
      const blob = await worker.ask({ bitmap }, [bitmap]);
      // The worker failed on this one: the main thread tries.
      return blob ?? onMainThread(canvas);
    },
  };
}
