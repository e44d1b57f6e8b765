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
  let worker: Worker | undefined;
  try {
    if (typeof win.OffscreenCanvas === 'function') {
      // Written out in full, as the bundler finds and builds a worker by this form.
      worker = new Worker(new URL('./card-encoder.worker.ts', import.meta.url), {
        type: 'module',
      });
    }
  } catch {
    // No module workers here (or the page's policy refused it): encode on the main thread.
  }
  const waiting = new Map<number, (blob: Blob | null) => void>();
  let next = 0;
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; blob: Blob | null }>) => {
      waiting.get(data.id)?.(data.blob);
      waiting.delete(data.id);
    };
    worker.onerror = () => {
      worker = undefined;
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
    };
  }
  return {
    async png(canvas) {
      if (!worker) return onMainThread(canvas);
      const bitmap = await win.createImageBitmap(canvas);
      const id = next++;
      const blob = await new Promise<Blob | null>((settle) => {
        waiting.set(id, settle);
        worker?.postMessage({ id, bitmap }, [bitmap]);
      });
      // The worker failed on this one: the main thread tries.
      return blob ?? onMainThread(canvas);
    },
  };
}
