import type { DiagnosticLog } from '../platform/console';
import { BACKUP_KEY, uniqueArray, type App, type Db, type ProgressRecord } from './db';

export const FIRST_RUN_LINES = 70;
export const RECORD_VERSION = '1.0';
const REGULAR_ID = /^s\d+$/;

export const LINE_NEW_RECORD = 'userdataがないので新規作成します';
export const LINE_RECORD_FOUND = 'userdataがすでにあります';
export const LINE_BACKED_UP = '読めないuserdataを' + BACKUP_KEY + 'に退避しました';
export const LINE_REPAIRED = 'userdataの欠けた項目を補いました';

/** The lines every user owns from the first start. */
const firstRunLines = (): string[] => Array.from({ length: FIRST_RUN_LINES }, (_, n) => 's' + n);

export function createFirstRunRecord(now: number): ProgressRecord {
  return {
    version: RECORD_VERSION,
    gotSerifDataIDs: firstRunLines(),
    lastSerifID: 's' + (FIRST_RUN_LINES - 1),
    update: now,
  };
}

export type ReadResult =
  | { readonly usable: true; readonly record: ProgressRecord; readonly repaired: boolean }
  | { readonly usable: false };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Grant position of a regular identifier ("s70" → 70). */
export const positionOf = (id: string): number => Number(id.slice(1));

function lastMatching(list: readonly string[], pattern: RegExp): string | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && pattern.test(item)) return item;
  }
  return undefined;
}

/**
 * Reads a stored record. A record whose collected list is sound is kept, with a bad
 * `lastSerifID` or `update` repaired from what it holds, and the first-run lines given back to
 * a list that holds none this build can show; anything else is unusable.
 */
export function readProgressRecord(
  text: string,
  now: number,
  canShow: (id: string) => boolean = () => true,
): ReadResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { usable: false };
  }
  if (!isPlainObject(value) || !isTextList(value.gotSerifDataIDs)) return { usable: false };
  const record = value as ProgressRecord;
  let repaired = false;
  // Every user owns the first lines from the first start: a list with nothing on it to show
  // would leave the app blank. What the list held is kept after them.
  if (!record.gotSerifDataIDs.some((id) => canShow(id))) {
    record.gotSerifDataIDs = uniqueArray([...firstRunLines(), ...record.gotSerifDataIDs]);
    repaired = true;
  }
  if (typeof record.lastSerifID !== 'string' || !REGULAR_ID.test(record.lastSerifID)) {
    const lastRegular = lastMatching(record.gotSerifDataIDs, REGULAR_ID);
    // With no regular line to go on there is nothing to continue from.
    if (lastRegular === undefined) return { usable: false };
    record.lastSerifID = lastRegular;
    repaired = true;
  }
  if (typeof record.update !== 'number' || !Number.isFinite(record.update)) {
    record.update = now;
    repaired = true;
  }
  return { usable: true, record, repaired };
}

/**
 * Loads the record at start-up, or creates and saves the first-run record. A stored text that
 * cannot be used as it is goes to the backup key before anything overwrites it.
 */
export function loadUserdata(
  db: Db,
  now: number,
  log: DiagnosticLog,
  canShow?: (id: string) => boolean,
): ProgressRecord {
  const text = db.getText(db.appkey);
  if (text !== null) {
    const read = readProgressRecord(text, now, canShow);
    if (read.usable && !read.repaired) {
      log.line(LINE_RECORD_FOUND);
      return read.record;
    }
    db.setText(BACKUP_KEY, text);
    log.line(LINE_BACKED_UP);
    if (read.usable) {
      log.line(LINE_RECORD_FOUND);
      log.line(LINE_REPAIRED);
      db.set(db.appkey, read.record);
      return read.record;
    }
  }
  log.line(LINE_NEW_RECORD);
  const record = createFirstRunRecord(now);
  db.set(db.appkey, record);
  return record;
}

const isFurtherAlong = (a: ProgressRecord, b: ProgressRecord): boolean => {
  const delta = positionOf(a.lastSerifID) - positionOf(b.lastSerifID);
  return delta > 0 || (delta === 0 && a.update > b.update);
};

/** How a wing's own member of the record merges: given both copies' values, the merged one. */
export type MemberMerge = (memory: unknown, other: unknown) => unknown;

const memberMerges = new Map<string, MemberMerge>();

export function registerMemberMerge(member: string, merge: MemberMerge): void {
  memberMerges.set(member, merge);
}

/**
 * Folds a newer stored record (another copy of the app on the same storage) into the
 * in-memory one, so that neither copy's save loses what the other collected. Returns whether
 * the collected list grew.
 */
export function mergeStoredRecord(memory: ProgressRecord, stored: ProgressRecord): boolean {
  const before = memory.gotSerifDataIDs.length;
  memory.gotSerifDataIDs = uniqueArray([...memory.gotSerifDataIDs, ...stored.gotSerifDataIDs]);
  if (isFurtherAlong(stored, memory)) {
    memory.lastSerifID = stored.lastSerifID;
    memory.update = stored.update;
  }
  for (const [key, stored_] of Object.entries(stored)) {
    const rule = memberMerges.get(key);
    const here = Object.hasOwn(memory, key);
    const value = rule ? rule(here ? memory[key] : undefined, stored_) : stored_;
    if (rule || !here)
      Object.defineProperty(memory, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return memory.gotSerifDataIDs.length > before;
}

/**
 * Keeps the in-memory record in step with storage at each check. The stored text is parsed
 * only when it differs from the last one seen, so an idle check costs one read. A stored
 * record that is missing or unreadable (a save that failed, storage cleared) leaves the
 * in-memory record as the truth.
 */
export function createStoredRecordSync(app: App, now: () => number): () => boolean {
  // What storage holds now is what the in-memory record was loaded from or saved as.
  let lastSeen = app.db.getText(app.db.appkey);
  return () => {
    const text = app.db.getText(app.db.appkey);
    if (text === null || text === lastSeen) return false;
    lastSeen = text;
    const read = readProgressRecord(text, now());
    return read.usable ? mergeStoredRecord(app.userdata, read.record) : false;
  };
}
