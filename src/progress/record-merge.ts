import {
  RECORD_MEMBERS,
  storedTextOf,
  uniqueArray,
  type Db,
  type MemberRules,
  type ProgressRecord,
  type StoredRecordRules,
} from './db';
import { keepDamaged } from './kept-copies';
import { positionOf } from '../content/line-ids';
import { readProgressRecord, takeFutureGrantAsNow } from './record';

// How two copies of the record become one. Needed only once another copy has written between
// this copy's own reads and saves, so it loads after the first paint (the weight figure of
// `npm run bench`); until then the store saves only over the text it last saw.

const isFurtherAlong = (a: ProgressRecord, b: ProgressRecord): boolean => {
  const delta = positionOf(a.lastSerifID) - positionOf(b.lastSerifID);
  return delta > 0 || (delta === 0 && a.update > b.update);
};

/** Refuses a rule for one of the record's own members, which merge by their fixed rule. */
function memberRules(rules: MemberRules): MemberRules {
  for (const member of Object.keys(rules))
    if ((RECORD_MEMBERS as readonly string[]).includes(member))
      throw new Error(member + " merges by the record's own rule");
  return rules;
}

export function setMember(record: ProgressRecord, key: string, value: unknown): void {
  // Defined rather than assigned, so that a member named "__proto__" stays a member. A rule
  // that gives nothing leaves the member out of the next save.
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Folds another copy of the record (another copy of the app on the same storage, or a backup)
 * into the in-memory one, so that neither copy's save loses what the other collected: the
 * union of the lines, the further progress, every member of both. Returns whether the
 * collected list grew.
 */
export function mergeStoredRecord(
  memory: ProgressRecord,
  stored: ProgressRecord,
  members: MemberRules,
): boolean {
  const before = memory.gotSerifDataIDs.length;
  memory.gotSerifDataIDs = uniqueArray([...memory.gotSerifDataIDs, ...stored.gotSerifDataIDs]);
  if (isFurtherAlong(stored, memory)) {
    memory.lastSerifID = stored.lastSerifID;
    memory.update = stored.update;
  }
  for (const [key, value] of Object.entries(stored)) {
    // The three merged above; `version`, like any member, is added when missing.
    if (RECORD_MEMBERS.indexOf(key as 'version') > 0) continue;
    const rule = Object.hasOwn(members, key) ? members[key] : undefined;
    const here = Object.hasOwn(memory, key);
    if (rule || !here)
      setMember(memory, key, rule ? rule(here ? memory[key] : undefined, value) : value);
  }
  return memory.gotSerifDataIDs.length > before;
}

/**
 * Folds a stored text into the in-memory record. A text that cannot be used as it is has
 * come from outside the app; it is set aside before the next save replaces it, and what can
 * be read of it is kept. A repair never dates a grant: a missing time reads as 0, never later.
 * Both copies' grant times are read at the clock's `now`, so that one far ahead comes back
 * from neither. Returns whether a save may replace the text: false when it could not be set
 * aside.
 */
function mergeStoredText(
  db: Db,
  memory: ProgressRecord,
  text: string,
  now: number,
  members: MemberRules,
): boolean {
  const read = readProgressRecord(text, 0);
  const kept = read.usable && !read.repaired ? true : keepDamaged(db, text);
  takeFutureGrantAsNow(memory, now);
  if (read.usable) {
    takeFutureGrantAsNow(read.record, now);
    mergeStoredRecord(memory, read.record, members);
  }
  return kept;
}

/**
 * Whether a stored text already holds all of the in-memory record: merged into the stored
 * record, the in-memory one would change nothing. Compared in the stored record's own order,
 * so two copies that hold the same in different orders never answer each other's saves. A
 * grant time far ahead of `now` counts as one the stored text lacks, to be saved as now.
 */
function storedHolds(
  text: string,
  memory: ProgressRecord,
  now: number,
  members: MemberRules,
): boolean {
  const read = readProgressRecord(text, 0);
  if (!read.usable || read.repaired) return false;
  const before = storedTextOf(read.record);
  takeFutureGrantAsNow(read.record, now);
  mergeStoredRecord(read.record, memory, members);
  return storedTextOf(read.record) === before;
}

/**
 * The two-copy rules the store merges stored texts by, read at the clock's `now`, with the
 * members' rules given.
 */
export const storedRecordRules = (now: () => number, members: MemberRules): StoredRecordRules => ({
  members: memberRules(members),
  merge: (db, memory, text) => mergeStoredText(db, memory, text, now(), members),
  follow: (db, memory) => {
    const stored = db.getText(db.appkey);
    if (
      stored !== null &&
      mergeStoredText(db, memory, stored, now(), members) &&
      storedHolds(stored, memory, now(), members)
    ) {
      // Taken in with nothing to save: told here, as the commit below tells of its own.
      db.changed.emit();
      return true;
    }
    return db.commit(() => undefined);
  },
});
