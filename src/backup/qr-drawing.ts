import { startWorkerJobs } from '../platform/worker-jobs';

/**
 * A link's QR code made off the main thread, and drawn. Making one (link-qr.ts) tries mask
 * after mask and level after level: done in a worker (qr-drawing.worker.ts), started when the
 * information screen first opens, it never holds a press or a frame up, and a code's QR code
 * is made once (see docs/performance.md, interaction). Where no module worker can start, it
 * is made on the main thread, after the frame.
 */

/** A QR code as it is drawn: its level and version, modules a side, and its dark modules. */
export interface QrDrawing {
  readonly level: string;
  readonly version: number;
  /** Modules a side, the border included. */
  readonly modules: number;
  /** The dark modules as one path of unit squares. */
  readonly path: string;
}

export interface QrMaker {
  /** The QR code of `link` at `width`; nothing when none fits, or when it could not be made. */
  drawing(link: string, width: number): Promise<QrDrawing | undefined>;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Made in a worker where one starts, each link's once. */
export function createQrMaker(): QrMaker {
  const worker = startWorkerJobs<{ link: string; width: number }, QrDrawing | 'none'>(
    () => new Worker(new URL('./qr-drawing.worker.ts', import.meta.url), { type: 'module' }),
  );
  const onMainThread = (link: string, width: number): Promise<QrDrawing | undefined> =>
    import('./link-qr').then(({ qrDrawing }) => qrDrawing(link, width));
  const made = new Map<string, Promise<QrDrawing | undefined>>();
  return {
    drawing(link, width) {
      const key = `${width} ${link}`;
      let drawing = made.get(key);
      if (!drawing) {
        // Nothing from the worker: it failed on this one, or there is none.
        drawing = worker
          .ask({ link, width })
          .then((answer) =>
            answer === null ? onMainThread(link, width) : answer === 'none' ? undefined : answer,
          );
        made.set(key, drawing);
        // One that could not be made is tried again when next asked for.
        drawing.catch(() => made.delete(key));
      }
      return drawing;
    },
  };
}

/** Draws `qr` into `host`, replacing what was there, at `width` canvas px. */
export function drawLinkQr(host: HTMLElement, qr: QrDrawing, width: number): void {
  const doc = host.ownerDocument;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${qr.modules} ${qr.modules}`);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(width));
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('aria-hidden', 'true');
  const light = doc.createElementNS(SVG, 'rect');
  light.setAttribute('width', '100%');
  light.setAttribute('height', '100%');
  light.setAttribute('fill', '#fff');
  const dark = doc.createElementNS(SVG, 'path');
  dark.setAttribute('d', qr.path);
  dark.setAttribute('fill', '#000');
  svg.append(light, dark);
  host.replaceChildren(svg);
  host.dataset.version = String(qr.version);
  host.dataset.level = qr.level;
}
