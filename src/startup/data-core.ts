import { buildSerifData, type SerifData } from '../content/serif-data';
import type { SerifSource } from '../content/types';
import type { Clock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/console';
import type { TextStore } from '../platform/storage';
import { createSerifDatas, SerifsManager } from '../progress/cursor';
import { createDb, type App, type StoredRecordRules } from '../progress/db';
import { loadUserdata } from '../progress/record';

/** The store's two-copy rules for a catalogue's lines, at once or once their code is in. */
export type MergeRulesFor = (
  isKnown: (id: string) => boolean,
) => StoredRecordRules | Promise<StoredRecordRules>;

/**
 * Builds `App` over the given store with its two-copy rules, and loads its record. `canShow`
 * tells the lines this build can put on screen.
 */
export function startApp(
  store: TextStore,
  clock: Clock,
  log: DiagnosticLog,
  rules: StoredRecordRules | Promise<StoredRecordRules>,
  canShow?: (id: string) => boolean,
): App {
  const db = createDb(store, log, () => app.userdata, rules);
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
  mergeRules: MergeRulesFor,
): DataCore {
  const serifData = buildSerifData(catalogue.regular, catalogue.barcode, log);
  const App = startApp(store, clock, log, mergeRules(serifData.has), serifData.has);
  const serifsManager = new SerifsManager();
  serifsManager.setSerifs(createSerifDatas(App.userdata.gotSerifDataIDs, serifData));
  return { serifData, App, serifsManager };
}
