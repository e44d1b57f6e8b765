import type { DiagnosticLog } from '../platform/console';
import { createSignal, type Emitter } from '../platform/signal';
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
  set(key: string, value: unknown): boolean;
  /** The text under key exactly as stored, or null. */
  getText(key: string): string | null;
  /** Stores text as it stands (used to keep an unreadable record aside); false if refused. */
  setText(key: string, text: string): boolean;
  /**
   * Keeps one of this device's own settings (the reminders' switch, the text size) under its
   * key, beside the record and never in it, so no backup carries it: written, then read back.
   * True only when it reads back as written, in a store that outlives the run; the caller tells
   * the user where they set it when it is not.
   */
  keepSetting(key: string, text: string): boolean;
  /**
   * The one way to change the record: reads the stored record and merges it into the
   * in-memory one (another copy of the app may have saved since), applies `change` to the
   * in-memory record, saves it and reads it back. True only when the save held: not refused,
   * read back as written, and in a store that outlives the run. A stored text that could not
   * be set aside is not saved over, and the change fails.
   */
  commit(change: (record: ProgressRecord) => void): boolean;
  /**
   * Takes in what another copy of the app saved: merges the stored record in and, only when it
   * then lacks something this copy holds (both saved at once, and one save overwrote the
   * other), saves the union through `commit`. Saving only then ends the exchange: every copy
   * comes to the same union, and none answers a save that already holds all it has. True
   * when what is stored holds all this copy holds.
   */
  follow(): boolean;
  /**
   * Settles once stored texts another copy wrote can be merged (its code comes after the first
   * paint), with the rules they are merged by (none, should that code not load). Until then a
   * change saves only over the text this copy last saw or saved, and fails otherwise, as a
   * refused save does: it stays in memory to be saved at the next try.
   */
  readonly merging: Promise<StoredRecordRules | undefined>;
  /**
   * Tells of every change of the in-memory record: each commit (held or not), and another
   * copy's save merged in by `follow`, once the change is made and before it is saved.
   */
  readonly changed: Emitter;
}

export interface App {
  readonly db: Db;
  userdata: ProgressRecord;
}

// Every key the app keeps in the storage, in one table: apps served from one origin share one
// storage, so each is under the app's own name.
/** The progress record. */
export const APP_KEY = 'tavimoro';
/** The record as it was before the last import. */
export const BACKUP_KEY = APP_KEY + '.backup';
/** Stored records the app could not use as they were, the first one found first (kept-copies.ts). */
export const DAMAGED_KEYS = [
  APP_KEY + '.damaged',
  APP_KEY + '.damaged.2',
  APP_KEY + '.damaged.3',
] as const;
export const DAMAGED_KEY = DAMAGED_KEYS[0];
/** The reminders' switch: this device's own, never in the record (reminders/setting.ts). */
export const REMINDERS_KEY = APP_KEY + '.reminders';
/**
 * The first frame a start paints before the app's code is in: this device's own, beside the
 * record, never in it nor in a backup (startup/kept-frame.ts).
 */
export const FIRST_FRAME_KEY = APP_KEY + '.firstFrame';
/** The reader's text size, "1", "2" or "3": this device's own (startup/kept-frame.ts). */
export const TEXT_SIZE_KEY = APP_KEY + '.textSize';
export const RECORD_MEMBERS = ['version', 'gotSerifDataIDs', 'lastSerifID', 'update'] as const;

/** The record with its own members first, in their fixed order, then any others as read. */
export function inStoredOrder(record: ProgressRecord): Record<string, unknown> {
  // No prototype, so a stored member named "__proto__" stays an ordinary member.
  const ordered = Object.create(null) as Record<string, unknown>;
  for (const key of RECORD_MEMBERS) if (key in record) ordered[key] = record[key];
  for (const [key, value] of Object.entries(record)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

/** How a wing's own member of the record merges: given both copies' values, the merged one. */
type MemberMerge = (memory: unknown, other: unknown) => unknown;

/**
 * The merge of each wing's member, by the member's name. A member without a rule keeps the
 * in-memory value, and is added when only the other copy has it.
 */
export type MemberRules = Readonly<Record<string, MemberMerge>>;

/** The two-copy rule for stored texts, which the record's own module supplies. */
export interface StoredRecordRules {
  /** The members' rules it merges by, which every other merge of two records goes by too. */
  readonly members: MemberRules;
  /** Folds a stored text into the in-memory record; false when a save may not replace it. */
  merge(db: Db, memory: ProgressRecord, text: string): boolean;
  /** What `Db.follow` does, given the store. */
  follow(db: Db, memory: ProgressRecord): boolean;
}

/** The text a record is stored as. */
export const storedTextOf = (record: ProgressRecord): string =>
  JSON.stringify(inStoredOrder(record));

export function createDb(
  store: TextStore,
  log: DiagnosticLog,
  userdata: () => ProgressRecord,
  rules: StoredRecordRules | Promise<StoredRecordRules>,
): Db {
  let merge: StoredRecordRules | undefined;
  // Should their code not load, the store goes on saving only over what it last saw.
  const merging = Promise.resolve(rules).then(
    (them) => (merge = them),
    () => undefined,
  );
  if (!(rules instanceof Promise)) merge = rules;
  /** Folds the stored text in; without the rules, only a text the record already is passes. */
  const takeIn = (stored: string): boolean =>
    merge ? merge.merge(db, userdata(), stored) : stored === storedTextOf(userdata());
  /** Writes the text that `text` makes; what was written, or nothing when it was refused. */
  const write = (key: string, text: () => string): string | undefined => {
    try {
      const written = text();
      store.setItem(key, written);
      return written;
    } catch {
      // Storage full or refused (or a value nested past what the engine can write): the
      // in-memory record stays the truth and the next change saves again.
      log.line(key + 'の保存に失敗しました');
      return undefined;
    }
  };
  const getText = (key: string): string | null => {
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  };
  const saveUserdata = () => write(APP_KEY, () => storedTextOf(userdata()));
  const db: Db = {
    appkey: APP_KEY,
    set: (key, value) => write(key, () => JSON.stringify(value)) !== undefined,
    getText,
    setText: (key, text) => write(key, () => text) !== undefined,
    keepSetting: (key, text) =>
      write(key, () => text) !== undefined && getText(key) === text && store.persistent !== false,
    commit: (change) => {
      const stored = getText(APP_KEY);
      const replaceable = stored === null || takeIn(stored);
      change(userdata());
      db.changed.emit();
      // A stored text that could not be set aside is never saved over: it would be lost.
      if (!replaceable) return false;
      // Saved, then read back: a refused save wrote nothing, which no read gives (a text or
      // null). A store that ends with the run keeps nothing: no save there has held.
      return saveUserdata() === getText(APP_KEY) && store.persistent !== false;
    },
    // Until the rules are in, a save over the text last seen is all there is to do.
    follow: () => (merge ? merge.follow(db, userdata()) : db.commit(() => undefined)),
    merging,
    changed: createSignal(),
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
