/**
 * A few values kept where a page and its service worker can both read them: a worker has no
 * local storage, so they live in a cache of their own (never the app's offline copy, which
 * the worker replaces at each new version). Nothing here may break what the user does: a
 * refused read gives nothing and a refused write is dropped.
 */
export interface SharedStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

// Keys are addresses the app never asks the network for.
const address = (key: string): string => 'https://shared.tavimoro.invalid/' + key;
const SHARED_CACHE = 'tavimoro-shared';

const opener = (caches: CacheStorage | undefined, name: string) => (): Promise<Cache> =>
  caches ? caches.open(name) : Promise.reject(new Error('no caches'));

export function openSharedStore(
  caches: CacheStorage | undefined,
  name = SHARED_CACHE,
): SharedStore {
  const open = opener(caches, name);
  return {
    read: async (key) => {
      try {
        const found = await (await open()).match(address(key));
        return found ? ((await found.json()) as unknown) : undefined;
      } catch {
        return undefined;
      }
    },
    write: async (key, value) => {
      try {
        const body = JSON.stringify(value);
        const headers = { 'content-type': 'application/json' };
        await (await open()).put(address(key), new Response(body, { headers }));
      } catch {
        // Told again at the next change.
      }
    },
  };
}

/**
 * What the service worker hands the page it opens (a share): a blob with a label, kept by the
 * one and taken once by the other. A refused keep or take is said as nothing there.
 */
export interface HandOver {
  /** Keeps `blob` under `key` with `label` (letters, digits and `:-` only), in place of what was. */
  keep(key: string, blob: Blob, label: string): Promise<boolean>;
  /** What is kept under `key`, taken out, if its label is the one `wanted`; else left. */
  take(key: string, wanted: string): Promise<Blob | undefined>;
}

const LABEL = 'x-tavimoro-label';

export function openHandOver(caches: CacheStorage | undefined, name = SHARED_CACHE): HandOver {
  const open = opener(caches, name);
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
