import { isRegularId, regularId } from '../content/line-ids';
import type { DiagnosticLog } from '../platform/console';
import { DAMAGED_KEY, uniqueArray, type App, type Db, type ProgressRecord } from './db';
import { keepDamaged } from './kept-copies';

const FIRST_RUN_LINES = 70;
/**
 * How far ahead of this phone's clock a time in the record (a grant, a mark's change, a
 * backup's) may lie. Two phones' clocks differ by seconds, a badly set one by minutes; a time
 * further ahead says nothing of when it was, and is not let hold anything back.
 */
export const CLOCK_TOLERANCE_MS = 10 * 60 * 1000;
const RECORD_VERSION = '1.0';

const LINE_NEW_RECORD = 'userdataがないので新規作成します';
const LINE_RECORD_FOUND = 'userdataがすでにあります';
const LINE_BACKED_UP = '読めないuserdataを' + DAMAGED_KEY + 'に退避しました';
const LINE_REPAIRED = 'userdataの欠けた項目を補いました';
const LINE_NOT_BACKED_UP = '読めないuserdataを退避できないので、上書きしません';

/** The lines every user owns from the first start. */
const firstRunLines = (): string[] =>
  Array.from({ length: FIRST_RUN_LINES }, (_, n) => regularId(n));

export function createFirstRunRecord(now: number): ProgressRecord {
  return {
    version: RECORD_VERSION,
    gotSerifDataIDs: firstRunLines(),
    lastSerifID: regularId(FIRST_RUN_LINES - 1),
    update: now,
  };
}

type ReadResult =
  | { readonly usable: true; readonly record: ProgressRecord; readonly repaired: boolean }
  | { readonly usable: false };

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function lastMatching(
  list: readonly string[],
  matches: (id: string) => boolean,
): string | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && matches(item)) return item;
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
  if (typeof record.lastSerifID !== 'string' || !isRegularId(record.lastSerifID)) {
    const lastRegular = lastMatching(record.gotSerifDataIDs, isRegularId);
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
 * cannot be used as it is is set aside under the damaged keys (`tavimoro.damaged`, kept-copies.ts)
 * before anything overwrites it.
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
    // A text that could not be set aside stays as it is: the run goes on in memory, and every
    // save says it failed until storage takes the copy.
    const kept = keepDamaged(db, text);
    log.line(kept ? LINE_BACKED_UP : LINE_NOT_BACKED_UP);
    if (read.usable) {
      log.line(LINE_RECORD_FOUND);
      log.line(LINE_REPAIRED);
      if (kept) db.set(db.appkey, read.record);
      return read.record;
    }
    log.line(LINE_NEW_RECORD);
    const record = createFirstRunRecord(now);
    if (kept) db.set(db.appkey, record);
    return record;
  }
  log.line(LINE_NEW_RECORD);
  const record = createFirstRunRecord(now);
  db.set(db.appkey, record);
  return record;
}

/**
 * A grant time further ahead of the clock than the tolerance (left by a clock that was set
 * ahead) is taken as now: kept, it would hold back the next line until that time came round.
 * Returns whether it was.
 */
export function takeFutureGrantAsNow(record: ProgressRecord, now: number): boolean {
  if (!(record.update > now + CLOCK_TOLERANCE_MS)) return false;
  record.update = now;
  return true;
}

/**
 * Keeps the in-memory record and storage in step at each check, through the store's `follow`.
 * The stored text is looked at again only when it differs from the last one seen, or when
 * this copy holds something a save did not keep (`unsaved`), so an idle check costs one read.
 * A stored record that is missing or unreadable (storage cleared, a save that failed) leaves
 * the in-memory record as the truth, saved again. Returns whether storage holds it all.
 */
export function createStoredRecordSync(app: App): (unsaved: boolean) => boolean {
  // What storage holds now is what the in-memory record was loaded from or saved as.
  let lastSeen = app.db.getText(app.db.appkey);
  return (unsaved) => {
    if (!unsaved && app.db.getText(app.db.appkey) === lastSeen) return true;
    const held = app.db.follow();
    lastSeen = app.db.getText(app.db.appkey);
    return held;
  };
}
