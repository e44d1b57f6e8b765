import type { DiagnosticLog } from '../platform/console';
import type { TextStore } from '../platform/storage';

/** The one thing the app remembers between runs. Members beyond these four are kept as read. */
export interface ProgressRecord {
  version?: unknown;
  gotSerifDataIDs: string[];
  lastSerifID: string;
  update: number;
  [member: string]: unknown;
}

/** The key-value facade through which the progress record is written and read. */
export interface Db {
  /** Apps served from one origin share one storage, so the record lives under the app's name. */
  readonly appkey: string;
  /** Writes value as JSON text; a refused write is logged, never thrown. */
  set(key: string, value: unknown): void;
  /** The parsed value under key, or nothing when there is none or it is not JSON. */
  get(key: string): unknown;
  /** The text under key exactly as stored, or null. */
  getText(key: string): string | null;
  /** Stores text as it stands (used to keep an unreadable record aside). */
  setText(key: string, text: string): void;
  updateUserdata(): void;
  /**
   * The one way to change the record: merges the stored record in, applies `change`, saves
   * and reads back; true only when the save held.
   */
  commit(change: (record: ProgressRecord) => void): boolean;
  /** A freshly parsed copy of the stored record, never the in-memory one. */
  getUserdata(): unknown;
}

export interface App {
  readonly db: Db;
  userdata: ProgressRecord;
}

export const APP_KEY = 'tavimoro';
export const BACKUP_KEY = APP_KEY + '.backup';
const RECORD_MEMBERS = ['version', 'gotSerifDataIDs', 'lastSerifID', 'update'] as const;

/** The record with its own members first, in their fixed order, then any others as read. */
export function inStoredOrder(record: ProgressRecord): Record<string, unknown> {
  // No prototype, so a stored member named "__proto__" stays an ordinary member.
  const ordered = Object.create(null) as Record<string, unknown>;
  for (const key of RECORD_MEMBERS) if (key in record) ordered[key] = record[key];
  for (const [key, value] of Object.entries(record)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

export function createDb(
  store: TextStore,
  log: DiagnosticLog,
  userdata: () => ProgressRecord,
  mergeStored: (memory: ProgressRecord, text: string) => void = () => undefined,
): Db {
  const setText = (key: string, text: string): void => {
    try {
      store.setItem(key, text);
    } catch {
      // Storage full or refused: the in-memory record stays the truth and the next change
      // saves again.
      log.line(key + 'の保存に失敗しました');
    }
  };
  const getText = (key: string): string | null => {
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  };
  const get = (key: string): unknown => {
    const text = getText(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  const db: Db = {
    appkey: APP_KEY,
    set: (key, value) => setText(key, JSON.stringify(value)),
    get,
    getText,
    setText,
    updateUserdata: () => db.set(db.appkey, inStoredOrder(userdata())),
    commit: (change) => {
      const stored = getText(APP_KEY);
      if (stored !== null) mergeStored(userdata(), stored);
      change(userdata());
      const text = JSON.stringify(inStoredOrder(userdata()));
      setText(APP_KEY, text);
      return getText(APP_KEY) === text;
    },
    getUserdata: () => get(db.appkey),
  };
  return db;
}

/** Each distinct value once, in order of first occurrence, compared as texts. */
export function uniqueArray<T>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((value) => {
    const key = String(value);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
