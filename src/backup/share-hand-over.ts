import type { HandOver } from '../platform/hand-over';

/**
 * A share on its way from the service worker, which the share sheet posts it to, to the page
 * the worker's answer opens: kept under one key, the latest share only, named by an id that the
 * page's address carries, so a page takes the share it was opened for and no other.
 */
const SHARE_KEY = 'share';

/** Far above any message that carries a code: a longer text is kept as far as this. */
export const MAX_SHARED_TEXT_CHARS = 100_000;

/** What a share brings: a file, as picked, or its texts, as pasted. */
export type Shared = { readonly file: Blob } | { readonly text: string };

const labelOf = (kind: 'file' | 'text', id: string): string => kind + ':' + id;

/** Keeps `shared` for the page that will ask for `id`, in place of any share before it. */
export const keepShare = (handOver: HandOver, id: string, shared: Shared): Promise<boolean> =>
  'file' in shared
    ? handOver.keep(SHARE_KEY, shared.file, labelOf('file', id))
    : handOver.keep(SHARE_KEY, new Blob([shared.text]), labelOf('text', id));

/** The share kept for `id`, taken out; nothing when it is gone (or was never kept). */
export async function takeShare(handOver: HandOver, id: string): Promise<Shared | undefined> {
  const file = await handOver.take(SHARE_KEY, labelOf('file', id));
  if (file) return { file };
  const text = await handOver.take(SHARE_KEY, labelOf('text', id));
  return text && { text: (await text.text()).slice(0, MAX_SHARED_TEXT_CHARS) };
}
