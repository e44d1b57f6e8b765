/*
 * Checks that a heart put on or taken off survives whatever rewrites the stored record: another
 * copy's save, an import, a transfer code, a backup file or an overfull map of marks. A mark is a
 * signed time, positive for on and negative for taken off, and of two states of one line the later
 * change, by absolute time, wins. Copies are booted over a store and change marks through
 * `changeMark`; those sharing a storage must then arrive at one merged record. Stamps come from
 * `Date.now`, so the fake clock has to be running before a copy starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBackupFile, encodeBackupFile } from '../../../src/backup/backup-file';
import { planImport } from '../../../src/backup/import-plan';
import { decodeTransferCode, encodeTransferCode } from '../../../src/backup/transfer-code';
import { createFavourites } from '../../../src/favourites/favourites';
import { changeMark, SAVE_FAILED_TEXT } from '../../../src/favourites/heart-buttons';
import { MAX_MARKS, mergeMarksAt } from '../../../src/marks/merge';
import { FAVOURITES_MEMBER, MAX_MARK_TIME } from '../../../src/marks/mark-form';
import { CLOCK_TOLERANCE_MS } from '../../../src/progress/record';
import { createMemoryStore } from '../../../src/platform/storage';
import type { ProgressRecord } from '../../../src/progress/db';
import { confirmImport } from '../../../src/backup/import-confirm';
import { transferCodeOmits } from '../backup/records';
import { ids, sharedStorage, startHarness, T0, useFakeTime } from '../helpers/fakes';

beforeEach(() => useFakeTime());
/** The harness's catalogue: 264 regular lines. */
const isKnown = (id: string) => /^s\d+$/.test(id) && Number(id.slice(1)) < 264;
/** The hearts' rule as start-up makes it. */
const members = { [FAVOURITES_MEMBER]: mergeMarksAt(() => Date.now(), isKnown) };
afterEach(() => vi.useRealTimers());

/** A copy of the app with its favourites, over `store`. */
function copy(store = createMemoryStore()) {
  // Called without a store, each copy gets one of its own, like a separate phone. Given the same
  // store, two copies share the record but do not hear each other's saves.
  const app = startHarness(store);
  const favourites = createFavourites(app.App, isKnown);
  const notices: string[] = [];
  const feedback = { show: (text: string) => void notices.push(text) };
  // Returns what `changeMark` returns: true once the change is stored, false when the save failed,
  // in which case a text also lands in `notices`.
  const mark = (id: string, on: boolean) =>
    changeMark({ App: app.App, isKnown, now: Date.now, feedback }, id, on);
  return { ...app, favourites, notices, mark };
}

const marksOf = (record: Record<string, unknown> | undefined) => record?.favorites;

describe('two copies of the app on one storage', () => {
  it('keep every mark and never bring one back that the other took off', () => {
    const store = createMemoryStore();
    const a = copy(store);
    const b = copy(store);
    expect(a.mark('s3', true)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(b.mark('s5', true)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(b.mark('s3', false)).toBe(true);
    vi.advanceTimersByTime(1_000);
    // A still shows s3 marked in memory; its next change merges what B saved first.
    expect(a.mark('s7', true)).toBe(true);
    // The mark of s3 was made at T0 and taken off at T0 + 2,000. The later time wins although A
    // still held the mark, and the entry stays as a negative time so that older copies of the mark
    // keep losing to it.
    expect(marksOf(a.stored())).toEqual({ s3: -(T0 + 2_000), s5: T0 + 1_000, s7: T0 + 3_000 });
    expect(a.favourites.isMarked('s3')).toBe(false);
    expect(a.favourites.isMarked('s5')).toBe(true);
  });

  it('say so when the save fails, and keep what is stored', () => {
    const store = createMemoryStore();
    const app = copy(store);
    app.mark('s1', true);
    // Set up after s1 is stored, so that s2 alone meets the full storage.
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(app.mark('s2', true)).toBe(false);
    expect(app.notices).toEqual([SAVE_FAILED_TEXT]);
    // The failed mark must not linger in memory either, or the heart would show something a reload
    // loses.
    expect(app.favourites.isMarked('s2')).toBe(false);
    expect(app.favourites.isMarked('s1')).toBe(true);
  });

  it('say so when an unreadable record could not be set aside, and leave it stored', () => {
    const store = createMemoryStore();
    const app = copy(store);
    // Bound before the spy replaces the method; the spy calls it for the keys that may still be
    // written.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // Fails the copy put aside under another key, while the record's own key stays writable.
      if (key.startsWith('tavimoro.damaged')) throw new Error('QuotaExceededError');
      setItem(key, value);
    });
    store.setItem('tavimoro', '{broken');
    // The broken text could have been overwritten here, since its key accepts writes. With no copy
    // of it set aside, the change must be refused instead.
    expect(app.mark('s2', true)).toBe(false);
    expect(app.notices).toEqual([SAVE_FAILED_TEXT]);
    expect(store.getItem('tavimoro')).toBe('{broken');
    expect(app.favourites.isMarked('s2')).toBe(false);
  });
});

describe('a mark at the largest time the format carries', () => {
  it('is taken off and made again, and the other copy’s next save keeps it made', () => {
    const store = createMemoryStore();
    const a = copy(store);
    const b = copy(store);
    // Read in from a crafted backup, say.
    a.App.db.commit((record) => void (record[FAVOURITES_MEMBER] = { s69: MAX_MARK_TIME }));
    vi.advanceTimersByTime(1_000);
    // Going by size alone, a stamp of T0 + 1,000 would lose to the largest time, and the mark
    // could never be taken off.
    expect(a.mark('s69', false)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(b.mark('s5', true)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(a.mark('s69', true)).toBe(true);
    vi.advanceTimersByTime(1_000);
    // This save merges what B holds with what A stored, and must not bring back the earlier
    // removal of s69.
    expect(b.mark('s6', true)).toBe(true);
    expect(b.favourites.isMarked('s69')).toBe(true);
    // Removals are negative, so sizes are compared. By now the clock is at T0 + 4,000, and no
    // stamp may exceed that by more than the tolerance and one: the oversized time has to be gone.
    const stamps = Object.values(marksOf(b.stored()) as Record<string, number>);
    expect(Math.max(...stamps.map(Math.abs))).toBeLessThanOrEqual(
      Date.now() + CLOCK_TOLERANCE_MS + 1,
    );
  });
});

describe('a map of marks as full as a reading keeps', () => {
  /** Marks on 10,000 lines past the catalogue, all well formed. */
  const pile = () =>
    Object.fromEntries(
      Array.from({ length: MAX_MARKS }, (_, n) => [
        String.fromCharCode(97 + (n % 8)) + (1000 + n),
        T0 - 1 - n,
      ]),
    );
  // The pile's keys run a1000, b1001 and on through the letters a to h, so none is an s line. The
  // extras come after the pile in the stored text, where a reading that stopped after `MAX_MARKS`
  // entries would miss them.
  const withPile = (extra: Record<string, number> = {}) => ({
    version: '1.0',
    gotSerifDataIDs: ids(0, 70),
    lastSerifID: 's70',
    update: T0 - 1,
    favorites: { ...pile(), ...extra },
  });

  it('never drops the user’s newest mark, through a press and a start', () => {
    const store = createMemoryStore();
    const app = copy(store);
    // Another tab (or a build before this one) saves the pile with s70 marked last of all.
    store.setItem('tavimoro', JSON.stringify(withPile({ s70: T0 })));
    // Called by hand, because a plain memory store does not tell its copies about a save.
    app.followOtherCopy();
    expect(app.favourites.isMarked('s70')).toBe(true);
    vi.advanceTimersByTime(1_000);
    // With the pile full, s5 and s70 have the two newest times, so neither may be among the marks
    // dropped for room.
    expect(app.mark('s5', true)).toBe(true);
    // A fresh copy has nothing but the stored text, which proves that both marks were saved and
    // not merely kept in memory.
    const again = copy(store);
    expect(again.favourites.isMarked('s70') && again.favourites.isMarked('s5')).toBe(true);
  });

  it('reads the user’s mark stored after the pile at a start', () => {
    // Here the text is in place before the copy boots, so the start's own reading has to keep s70,
    // with no merge to help.
    const store = createMemoryStore({ tavimoro: JSON.stringify(withPile({ s70: T0 })) });
    expect(copy(store).favourites.isMarked('s70')).toBe(true);
  });

  it.each([
    ['a record with marks of its own', { s3: T0 - 5 }],
    ['a record without marks', undefined],
  ])('is left out of a backup into %s: the pile is on no line either holds', (_, own) => {
    const current: ProgressRecord = {
      version: '1.0',
      gotSerifDataIDs: ids(0, 69),
      lastSerifID: 's69',
      update: T0 - 1,
      ...(own && { favorites: own }),
    };
    // `isKnown` turns down keys such as a1000, whereas s70 is a catalogue line that the incoming
    // record holds, so its mark comes in beside those already there.
    const plan = planImport(current, withPile({ s70: T0 - 2 }), {
      now: T0,
      isKnown,
      total: 264,
      members,
    });
    // A refused plan makes this `false`, which fails the comparison. Where `own` is undefined the
    // spread adds nothing and s70 stands alone.
    expect(plan.ok && plan.record.favorites).toEqual({ ...own, s70: T0 - 2 });
  });
});

describe('two copies changing marks at the same moment', () => {
  /** Two copies over one shared storage, each following the other's saves as it hears them. */
  function twoCopies() {
    const storage = sharedStorage();
    const first = storage.view();
    const a = copy(first.store);
    // Connected after the copy exists, since the handler is the copy's own; until then the view's
    // handler does nothing.
    first.listen(a.followOtherCopy);
    // Taken after the first copy has started, so the second view opens with whatever that start
    // stored.
    const second = storage.view();
    const b = copy(second.store);
    second.listen(b.followOtherCopy);
    return { storage, a, b };
  }

  it('come to the same union of marks, and stop saving once they hold it', () => {
    const { storage, a, b } = twoCopies();
    // Counts from here, leaving out the saves made while the two copies started.
    const before = storage.writes();
    // In the same task: each reads the record from before the other's save.
    expect(a.mark('s69', true)).toBe(true);
    expect(b.mark('s68', true)).toBe(true);
    // Delivers the saves to the other view, and any saves made in answer, until no timer is left.
    // Copies that answered each other without end would make this throw.
    vi.runAllTimers();
    for (const side of [a, b]) {
      expect(Object.keys(marksOf(side.stored()) as object).sort()).toEqual(['s68', 's69']);
      expect(side.favourites.isMarked('s68') && side.favourites.isMarked('s69')).toBe(true);
    }
    // The two presses, and each copy saving the union once at most.
    expect(storage.writes() - before).toBeLessThanOrEqual(4);
  });

  it('keep a mark made while the other copy imports', () => {
    const { a, b } = twoCopies();
    // Holds 100 lines, s0 to s99, and no marks, and was last updated an hour before T0.
    const incoming = {
      version: '1.0',
      gotSerifDataIDs: ids(0, 99),
      lastSerifID: 's99',
      update: T0 - 3_600_000,
    };
    const options = { now: T0, isKnown: () => true, total: 264, members };
    expect(confirmImport(a.App, incoming, options).done).toBe('saved');
    // B has not heard of the import yet, so it saves a record without the new lines. Both copies
    // have to put the two changes together afterwards.
    expect(b.mark('s68', true)).toBe(true);
    vi.runAllTimers();
    for (const side of [a, b]) {
      expect(side.stored()).toMatchObject({ gotSerifDataIDs: ids(0, 99), lastSerifID: 's99' });
      // The clock stood still up to the press, so the stamp is exactly T0, whatever time passed
      // while the saves were delivered.
      expect(marksOf(side.stored())).toEqual({ s68: T0 });
      expect(side.App.userdata.gotSerifDataIDs).toHaveLength(100);
    }
  });
});

describe('marks carried by a transfer code and a backup file', () => {
  const withMarks = (favorites: Record<string, number>): ProgressRecord => ({
    version: '1.0',
    gotSerifDataIDs: ids(0, 80),
    lastSerifID: 's80',
    update: T0,
    favorites,
  });
  // One of each sort: a mark a day old, a removal, a barcode line and a line past the 264 of the
  // catalogue. All must travel, for neither format is told which lines exist.
  const marks = { s3: T0 - 86_400_000, s70: -(T0 - 5_000), b2: T0 - 1, s9999: T0 };

  it('come back with their exact times from either', () => {
    const code = decodeTransferCode(encodeTransferCode(withMarks(marks)));
    expect(code.ok && code.record.favorites).toEqual(marks);
    const file = decodeBackupFile(encodeBackupFile(withMarks(marks), T0));
    expect(file.ok && file.record.favorites).toEqual(marks);
  });

  it('take a few characters a mark', () => {
    const plain = encodeTransferCode(withMarks({}));
    const ten = Object.fromEntries(ids(0, 9).map((id, n) => [id, T0 - n * 3_600_000]));
    // Subtracting the code of the same record without marks leaves the cost of the ten marks
    // alone.
    const perMark = (encodeTransferCode(withMarks(ten)).length - plain.length) / 10;
    expect(perMark).toBeLessThan(12);
  });

  it('are left out past the longest code, named so that the file is suggested', () => {
    // Far apart in time, so that each mark takes the most room.
    const many = Object.fromEntries(
      Array.from({ length: MAX_MARKS }, (_, n) => ['s' + n, (n % 2 ? 1 : -1) * (1 + n * 3e9)]),
    );
    const record = withMarks(many);
    const code = encodeTransferCode(record);
    const read = decodeTransferCode(code);
    expect(read.ok).toBe(true);
    // Falls back to an empty map when the code carries no marks, so that the sum below still
    // counts.
    const held = Object.keys((read.ok && read.record.favorites) || {});
    const omitted = transferCodeOmits(record);
    // Each mark is either in the code or named as left out; none may vanish without being named.
    expect(held.length + omitted.length).toBe(MAX_MARKS);
    expect(omitted.length).toBeGreaterThan(0);
    // The latest are the ones kept.
    expect(held).toContain('s' + (MAX_MARKS - 1));
  });

  it('never re-mark a line unmarked since an older backup, and bring the rest in', () => {
    const app = copy();
    app.mark('s3', true);
    app.mark('s4', true);
    // A clone, so that taking s3 off below does not reach into the backup.
    const backup = structuredClone(app.App.userdata);
    const code = decodeTransferCode(encodeTransferCode(backup));
    vi.advanceTimersByTime(60_000);
    app.mark('s3', false);
    // The same old backup arrives once through a code and once as a plain record, and both must
    // lead to the same outcome.
    for (const incoming of [code.ok && code.record, backup]) {
      if (!incoming) throw new Error('unreadable code');
      const plan = planImport(app.App.userdata, incoming, {
        now: Date.now(),
        isKnown: () => true,
        total: 264,
        members,
      });
      // The backup has s3 marked at T0, older than its removal at T0 + 60,000, and s4 with the
      // very time already held. Nothing is left to bring in, so the plan reports no change.
      expect(plan.ok && plan.changed).toBe(false);
      expect(plan.ok && plan.record.favorites).toEqual(app.App.userdata.favorites);
    }
    // A phone that has neither mark takes both states from the backup of today.
    const other = copy();
    const plan = planImport(other.App.userdata, structuredClone(app.App.userdata), {
      now: Date.now(),
      isKnown: () => true,
      total: 264,
      members,
    });
    expect(plan.ok && plan.changed).toBe(true);
    // The removal of s3 is carried over as well, though this copy never had the mark: with it
    // stored, the older backup could not mark the line here later.
    expect(plan.ok && plan.record.favorites).toEqual({ s3: -(T0 + 60_000), s4: T0 });
  });
});
