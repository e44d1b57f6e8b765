import { vi } from 'vitest';
import { bootDataCore, type DataCore } from '../../../src/startup/data-core';
import type { SerifSource } from '../../../src/content/types';
import type { Clock } from '../../../src/platform/clock';
import type { DiagnosticLog } from '../../../src/platform/console';
import { createMemoryStore, type TextStore } from '../../../src/platform/storage';
import { browserTimers } from '../../../src/platform/timers';
import { createRecordingPresenter, type RecordingPresenter } from './recording-presenter';
import { createUnlockCheck } from '../../../src/progress/unlock';
import { mergeRules } from '../../../src/startup/merge-rules';
import { mergeMarks } from '../../../src/marks/merge';
import { FAVOURITES_MEMBER } from '../../../src/marks/mark-form';

/** A catalogue of `count` made-up lines, "line 0", "line 1", … */
export function fixtureCatalogue(count = 264): SerifSource[] {
  return Array.from({ length: count }, (_, n) => [`line ${n}`, `by ${n % 5}`, `work ${n % 3}`]);
}

export function createLog(): DiagnosticLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, line: (text) => void lines.push(text) };
}

/** The clock and timers under Vitest's fake timers; `vi.useFakeTimers()` must be on. */
export const fakeClock: Clock = { now: () => Date.now() };

export const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

export interface Harness extends DataCore {
  store: TextStore;
  log: ReturnType<typeof createLog>;
  presenter: RecordingPresenter;
  checkUpdateSerif: () => void;
  /** What the copy does when it hears another copy's save (the `storage` event). */
  followOtherCopy: () => void;
  /** What an import does once its record is saved. */
  showCollection: () => void;
  notificationsCancelled: () => number;
  stored: () => Record<string, unknown> | undefined;
}

/** One copy of the app over a store, booted at the fake clock's current time. */
export function startHarness(
  store: TextStore = createMemoryStore(),
  catalogue = fixtureCatalogue(),
): Harness {
  const log = createLog();
  // The store's rules as the app's start makes them, the hearts' among them.
  const core = bootDataCore({ regular: catalogue, barcode: [] }, store, fakeClock, log, (isKnown) =>
    mergeRules(fakeClock.now, isKnown),
  );
  const presenter = createRecordingPresenter();
  let cancelled = 0;
  const { checkUpdateSerif, followOtherCopy, showCollection } = createUnlockCheck({
    ...core,
    presenter,
    clock: fakeClock,
    timers: browserTimers,
    notifications: { cancelAll: () => void cancelled++ },
  });
  return {
    ...core,
    store,
    log,
    presenter,
    checkUpdateSerif,
    followOtherCopy,
    showCollection,
    notificationsCancelled: () => cancelled,
    stored: () => {
      const text = store.getItem('tavimoro');
      return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

/** A stored record text as a previous run would have left it. */
export function storedRecord(fields: Record<string, unknown>): TextStore {
  return createMemoryStore({ tavimoro: JSON.stringify(fields) });
}

export const ids = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => 's' + (from + i));

export function useFakeTime(start = T0): void {
  vi.useFakeTimers({ now: start });
}

/**
 * One storage under several copies of the app, as a browser has it: each copy reads its own
 * view, and a save reaches the other views a task later, when they hear it as the `storage`
 * event (only when the text changed). So two copies that save in the same task both read the
 * text from before either save, and the later save overwrites the earlier.
 */
export function sharedStorage() {
  const views: { items: Map<string, string>; hear: () => void }[] = [];
  let writes = 0;
  return {
    /** Saves made by any copy, to tell that the copies stop answering each other. */
    writes: () => writes,
    /** A copy's view; `hear` is what the copy does on hearing another copy's save. */
    view(): { store: TextStore; listen(hear: () => void): void } {
      const own: (typeof views)[number] = {
        items: new Map(views[0]?.items),
        hear: () => undefined,
      };
      views.push(own);
      const store: TextStore = {
        getItem: (key) => own.items.get(key) ?? null,
        setItem: (key, value) => {
          writes++;
          own.items.set(key, value);
          for (const other of views)
            if (other !== own)
              setTimeout(() => {
                if (other.items.get(key) === value) return;
                other.items.set(key, value);
                other.hear();
              });
        },
      };
      return { store, listen: (hear) => void (own.hear = hear) };
    },
  };
}

/** The members' rules of a merge that knows no catalogue nor clock: of two copies' hearts, each line's later change. */
export const HEART_RULES = { [FAVOURITES_MEMBER]: mergeMarks };
