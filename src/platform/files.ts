/** How a hand-over to the share sheet ended. */
type Shared = 'shared' | 'cancelled' | 'failed';

/** Whether the share sheet takes files here (as a share's `files`). */
export function canShareFiles(nav: Navigator, files: File[]): boolean {
  try {
    return typeof nav.share === 'function' && nav.canShare?.({ files }) === true;
  } catch {
    return false;
  }
}

/**
 * Hands data to the share sheet. The user closing the sheet is no failure: it is their
 * choice, and nothing is said of it.
 */
export async function share(nav: Navigator, data: ShareData): Promise<Shared> {
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}

/**
 * Offers a file as a download. Where the browser keeps downloads to itself (some web views),
 * nothing happens, and nothing tells.
 */
export function download(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // Long enough for the browser to have read it.
  doc.defaultView?.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The date where the phone is, as file names carry it: 20261223. `minutesAheadOfUtc` is the
 * phone's time zone (Japan: 540), the browser's own when left out.
 */
export function localDate(
  time: number,
  minutesAheadOfUtc: number = -new Date(time).getTimezoneOffset(),
): string {
  const local = new Date(time + minutesAheadOfUtc * 60_000);
  return (
    String(local.getUTCFullYear()).padStart(4, '0') +
    String(local.getUTCMonth() + 1).padStart(2, '0') +
    String(local.getUTCDate()).padStart(2, '0')
  );
}
