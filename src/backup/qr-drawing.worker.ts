// Makes a link's QR code off the main thread (link-qr.ts): it gets the link and the width, and
// answers with the drawing, with 'none' when no level fits, or with nothing when it failed.
import { qrDrawing } from './link-qr';
import type { QrDrawing } from './qr-drawing';

interface Job {
  id: number;
  link: string;
  width: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: { id: number; answer: QrDrawing | 'none' | null }): void;
};

scope.onmessage = ({ data: { id, link, width } }) => {
  let answer: QrDrawing | 'none' | null;
  try {
    answer = qrDrawing(link, width) ?? 'none';
  } catch {
    // Told as nothing: the page makes this one itself, and the worker stays for the next.
    answer = null;
  }
  scope.postMessage({ id, answer });
};
