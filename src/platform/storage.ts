import { createSignal, type Signal } from './signal';
import type { DiagnosticLog } from './console';

/** The part of Web Storage the app uses. `setItem` may throw when the store is full or refuses. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** False for a store that is gone when the run ends: nothing saved there lasts. */
  readonly persistent?: boolean;
}

/** A store that lives for the run only; also what tests hand the app. */
export function createMemoryStore(initial: Record<string, string> = {}): TextStore {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
}

export const MEMORY_STORE_FEEDBACK =
  'localStorageが使えないため、今回の起動中だけメモリに保存します';

/**
 * The browser's localStorage where it can be read. A web view with DOM storage off or a
 * locked-down browser either has none or throws on access; the app then keeps its record in
 * memory for the run. Only reading is probed: a store that is merely full must still be read.
 */
export function openBrowserStorage(log: DiagnosticLog, probeKey: string): TextStore {
  try {
    const store = globalThis.localStorage;
    if (store) {
      store.getItem(probeKey);
      return store;
    }
  } catch {
    // fall through to memory
  }
  log.line(MEMORY_STORE_FEEDBACK);
  return { ...createMemoryStore(), persistent: false };
}

/**
 * What another copy of the app (a tab or window of this origin) changes in the storage, by
 * its key, or null when it cleared the storage. The browser tells only the other copies: a
 * copy never hears its own saves.
 */
export function storedElsewhere(win: Window): Signal<string | null> {
  const signal = createSignal<string | null>();
  win.addEventListener('storage', (event) => signal.emit(event.key));
  return signal;
}
