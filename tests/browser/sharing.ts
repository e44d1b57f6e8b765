import type { Page } from '@playwright/test';
import { regularSerifs } from '../../src/content/catalogue';

/** The share's text for a line, as the app writes it. */
export function expectedText(id: string): string {
  const [serif, by, from] = regularSerifs[Number(id.slice(1))] ?? [];
  return `${serif}\nby ${by} "${from}"\nTavimoro`;
}

/** The width and height a PNG's header gives. */
export const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

export type Stub = 'files' | 'text only' | 'cancel' | 'none' | 'nothing works';

/** The browser's share sheet and clipboard, as each kind of browser has them. */
export async function stubSharing(page: Page, stub: Stub) {
  await page.addInitScript((kind: string) => {
    const seen: { shared?: unknown; copied?: string } = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    const define = (name: string, value: unknown) =>
      Object.defineProperty(nav, name, { value, configurable: true, writable: true });
    define('clipboard', {
      writeText: async (text: string) => {
        if (kind === 'nothing works') throw new DOMException('no', 'NotAllowedError');
        seen.copied = text;
      },
    });
    if (kind === 'nothing works') document.execCommand = () => false;
    if (kind === 'none' || kind === 'nothing works') {
      define('share', undefined);
      define('canShare', undefined);
      return;
    }
    define('canShare', (data: ShareData) => kind !== 'text only' || !data.files);
    define('share', async (data: ShareData) => {
      if (kind === 'cancel') throw new DOMException('closed', 'AbortError');
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => {
          const bitmap = await createImageBitmap(file);
          return { name: file.name, type: file.type, size: [bitmap.width, bitmap.height] };
        }),
      );
      // A link's share says what it is beside its address.
      const link = data.url ? { title: data.title, url: data.url } : {};
      seen.shared = { text: data.text, files, ...link };
    });
  }, stub);
  return () =>
    page.evaluate(
      () => (window as unknown as { __seen: { shared?: unknown; copied?: string } }).__seen,
    );
}
