import { buildSerifData, type SerifData } from '../content/serif-data';
import type { SerifSource } from '../content/types';
import type { Clock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/console';
import type { TextStore } from '../platform/storage';
import { createSerifDatas, SerifsManager } from '../progress/cursor';
import { createDb, type App } from '../progress/db';
import { loadUserdata, mergeStoredText, storedHolds } from '../progress/record';

/**
 * Builds `App` over the given store and loads its record. `canShow` tells the lines this build
 * can put on screen.
 */
export function startApp(
  store: TextStore,
  clock: Clock,
  log: DiagnosticLog,
  canShow?: (id: string) => boolean,
): App {
  const db = createDb(store, log, () => app.userdata, {
    merge: (memory, text) => mergeStoredText(db, memory, text, clock.now()),
    holds: (text, memory) => storedHolds(text, memory, clock.now()),
  });
  const app: App = { db, userdata: loadUserdata(db, clock.now(), log, canShow) };
  return app;
}

export interface DataCore {
  serifData: SerifData;
  App: App;
  serifsManager: SerifsManager;
}

/** First phase of start-up, before any screen exists: catalogue, record, cursor. */
export function bootDataCore(
  catalogue: { regular: readonly SerifSource[]; barcode: readonly SerifSource[] },
  store: TextStore,
  clock: Clock,
  log: DiagnosticLog,
): DataCore {
  const serifData = buildSerifData(catalogue.regular, catalogue.barcode, log);
  const App = startApp(store, clock, log, (id) => serifData.resolve(id) !== undefined);
  const serifsManager = new SerifsManager();
  serifsManager.setSerifs(createSerifDatas(App.userdata.gotSerifDataIDs, serifData));
  return { serifData, App, serifsManager };
}
