/**
 * What the service worker hands the page it opens (a share): a blob with a label, kept by the
 * one and taken once by the other, in a cache of their own (a worker has no local storage, and
 * a share is no value that either keeps). A refused keep or take is said as nothing there.
 */
export interface HandOver {
  /** Keeps `blob` under `key` with `label` (letters, digits and `:-` only), in place of what was. */
  keep(key: string, blob: Blob, label: string): Promise<boolean>;
  /** What is kept under `key`, taken out, if its label is the one `wanted`; else left. */
  take(key: string, wanted: string): Promise<Blob | undefined>;
}

// Keys are addresses the app never asks the network for.
const address = (key: string): string => 'https://handed-over.tavimoro.invalid/' + key;
const LABEL = 'x-tavimoro-label';

export function openHandOver(
  caches: CacheStorage | undefined,
  name = 'tavimoro-handed-over',
): HandOver {
  const open = (): Promise<Cache> =>
    caches ? caches.open(name) : Promise.reject(new Error('no caches'));
  return {
    keep: async (key, blob, label) => {
      try {
        await (await open()).put(address(key), new Response(blob, { headers: { [LABEL]: label } }));
        return true;
      } catch {
        return false;
      }
    },
    take: async (key, wanted) => {
      try {
        const cache = await open();
        const found = await cache.match(address(key));
        if (found?.headers.get(LABEL) !== wanted) return undefined;
        const blob = await found.blob();
        await cache.delete(address(key));
        return blob;
      } catch {
        return undefined;
      }
    },
  };
}
