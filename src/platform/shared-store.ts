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

export function openSharedStore(
  caches: CacheStorage | undefined,
  name = 'tavimoro-shared',
): SharedStore {
  const open = (): Promise<Cache> =>
    caches ? caches.open(name) : Promise.reject(new Error('no caches'));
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
