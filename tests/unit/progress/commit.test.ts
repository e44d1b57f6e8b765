/*
 * Follows the progress record between memory and the text stored under 'tavimoro'. `commit`
 * changes the record in memory, merges what another copy of the app has saved since, writes the
 * result and says whether it holds. The other copy is played by writing to the same store behind
 * the app's back. Later groups cover the time before the merge rules arrive, members with a rule
 * of their own, damaged texts and the slots that keep them, and what listeners of `changed` hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryStore,
  MEMORY_STORE_FEEDBACK,
  openBrowserStorage,
  type TextStore,
} from '../../../src/platform/storage';
import type { ProgressRecord, StoredRecordRules } from '../../../src/progress/db';
import { startApp } from '../../../src/startup/data-core';
import { keepDamaged } from '../../../src/progress/kept-copies';
import { DAMAGED_KEYS } from '../../../src/progress/db';
import { mergeStoredRecord, storedRecordRules } from '../../../src/progress/record-merge';
import {
  createLog,
  fakeClock,
  ids,
  startHarness,
  storedRecord,
  T0,
  useFakeTime,
} from '../helpers/fakes';

beforeEach(() => useFakeTime());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A record that holds s0 up to and including the given line, which was granted at `update`.
 * `extra` is spread last, so it can replace these members as well as add new ones.
 */
const at = (last: number, update: number, extra = {}) => ({
  version: '1.0',
  gotSerifDataIDs: ids(0, last),
  lastSerifID: 's' + last,
  update,
  ...extra,
});

/** Another copy of the app saving its own record over the same storage. */
const otherCopySaves = (store: TextStore, record: object) =>
  store.setItem('tavimoro', JSON.stringify(record));

/**
 * Changes the record in place. Applied to a record that ends at s79, it gives `ids(0, 80)`.
 */
const grantS80 = (record: ProgressRecord) => {
  record.gotSerifDataIDs.push('s80');
  record.lastSerifID = 's80';
  record.update = T0;
};

describe('commit, the one change of the record', () => {
  // Each row gives a way to spoil the store, the answer of `commit`, and what storage holds
  // afterwards. An undefined last entry skips that final check, because the cut-off text lacks its
  // closing brace and is no JSON.
  it.each([
    [
      'a save that holds',
      (store: TextStore) => store,
      true,
      { ...at(79, T0 - 1), gotSerifDataIDs: ids(0, 80), lastSerifID: 's80', update: T0 },
    ],
    [
      'a save that throws',
      (store: TextStore) => {
        vi.spyOn(store, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        return store;
      },
      false,
      at(79, T0 - 1),
    ],
    [
      'a save that reads back otherwise (cut off by the store)',
      (store: TextStore) => {
        // Taken before the spy replaces the method, so the mock can write through it without
        // calling itself.
        const setItem = store.setItem.bind(store);
        vi.spyOn(store, 'setItem').mockImplementation((key, value) =>
          setItem(key, value.slice(0, -1)),
        );
        return store;
      },
      false,
      undefined,
    ],
    [
      'a store that ends with the run',
      (store: TextStore) => ({ ...store, persistent: false }),
      false,
      { ...at(79, T0 - 1), gotSerifDataIDs: ids(0, 80), lastSerifID: 's80', update: T0 },
    ],
  ])('says whether %s', (_, faulty, held, stored) => {
    const store = faulty(storedRecord(at(79, T0 - 1)));
    const app = startHarness(store);
    // A store that is not persistent does take the text, but the answer is false because the save
    // would not outlast the run.
    expect(app.App.db.commit(grantS80)).toBe(held);
    // The change stays in memory either way: the next change saves it again.
    expect(app.App.userdata).toMatchObject({ lastSerifID: 's80' });
    if (stored) expect(app.stored()).toEqual(stored);
  });

  // The export's stamp, saved after another copy saved lines, a grant or a member of its own.
  it.each([
    [
      "another copy's lines",
      { ...at(79, T0 - 1), gotSerifDataIDs: [...ids(0, 79), 's200', 's201'] },
      { gotSerifDataIDs: [...ids(0, 79), 's200', 's201'], lastSerifID: 's79' },
    ],
    [
      "another copy's grant",
      at(80, T0 - 5),
      { gotSerifDataIDs: ids(0, 80), lastSerifID: 's80', update: T0 - 5 },
    ],
    [
      "another copy's members",
      at(79, T0 - 1, { theme: 'night' }),
      { gotSerifDataIDs: ids(0, 79), theme: 'night' },
    ],
  ])('keeps %s saved after this copy last read', (_, other, expected) => {
    // In the second row the other copy's grant, at T0 - 5, is older than this copy's at T0 - 1 and
    // is kept all the same: the time belongs to the last line, s80, and comes with it.
    const store = storedRecord(at(79, T0 - 1));
    const app = startHarness(store);
    // Lets the app check once before the other copy writes, so the save that follows is what has
    // to notice the new text.
    app.checkUpdateSerif();
    otherCopySaves(store, other);
    expect(app.App.db.commit((record) => void (record.lastBackupAt = T0))).toBe(true);
    expect(app.stored()).toMatchObject({ ...expected, lastBackupAt: T0 });
    // Memory takes in the other copy's part as well, not just storage.
    expect(app.App.userdata).toEqual(app.stored());
  });

  it("grants the line after another copy's grant, keeping both", () => {
    const store = storedRecord(at(79, T0 - 3 * 3_600_000));
    const app = startHarness(store);
    // This grant is 1 ms more than two hours old, so another line is due even counting from it.
    // Getting s81 shows that the stored s80 was merged first; from memory alone the next line
    // would be s80.
    otherCopySaves(store, at(80, T0 - 2 * 3_600_000 - 1));
    app.checkUpdateSerif();
    expect(app.stored()).toMatchObject({ gotSerifDataIDs: ids(0, 81), lastSerifID: 's81' });
  });

  it('shows at the next check the lines that a save took in from another copy', () => {
    const store = storedRecord(at(79, T0 - 1));
    const app = startHarness(store);
    app.checkUpdateSerif();
    otherCopySaves(store, at(85, T0 - 1));
    // Merges s80 to s85 into the record without showing them. The timed check within the next ten
    // seconds does that, and 86 lines are s0 to s85.
    app.App.db.commit((record) => void (record.lastBackupAt = T0));
    vi.advanceTimersByTime(10_000);
    expect(app.serifsManager.serifs).toHaveLength(86);
    expect(app.presenter.shown).toMatchObject({ listBuilds: 1, countWrites: 1 });
  });

  it('saves a grant that could not be saved again at every check until it holds', () => {
    const store = storedRecord(at(79, T0 - 3 * 3_600_000));
    // Writes are refused from before the start, so the granted s80 lives in memory alone until the
    // mock is removed.
    const setItem = vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const app = startHarness(store);
    app.checkUpdateSerif();
    expect(app.App.userdata.lastSerifID).toBe('s80');
    expect(app.stored()?.lastSerifID).toBe('s79');
    setItem.mockRestore();
    // No new line is due after ten seconds, so what reaches storage is the earlier grant, saved
    // again.
    vi.advanceTimersByTime(10_000);
    expect(app.stored()).toMatchObject({ gotSerifDataIDs: ids(0, 80), lastSerifID: 's80' });
  });

  it('sets an unreadable stored text aside before saving over it', () => {
    const store = storedRecord(at(79, T0 - 1));
    const app = startHarness(store);
    // Lacks its closing brace and cannot be parsed. The text must reach the damaged slot
    // unchanged, while the new record is built from memory.
    store.setItem('tavimoro', '{"gotSerifDataIDs":[7]');
    expect(app.App.db.commit(grantS80)).toBe(true);
    expect(store.getItem('tavimoro.damaged')).toBe('{"gotSerifDataIDs":[7]');
    expect(app.stored()).toMatchObject({ gotSerifDataIDs: ids(0, 80) });
  });

  it('keeps the stored form: compact, own members first, others as read', () => {
    const app = startHarness(storedRecord({ theme: 'night', ...at(79, T0 - 1) }));
    app.App.db.commit(grantS80);
    // Compared as text, so spacing and member order count. A later spread replaces a value without
    // moving its member, which leaves `theme` last although it was stored first.
    expect(app.store.getItem('tavimoro')).toBe(
      JSON.stringify({
        ...at(79, T0 - 1),
        ...{ gotSerifDataIDs: ids(0, 80) },
        lastSerifID: 's80',
        update: T0,
        theme: 'night',
      }),
    );
  });
});

describe('before the two-copy merge has loaded', () => {
  // The rules arrive when the test says, as their code does after the first paint.
  function earlyCopy(store: TextStore) {
    // The promise runs its function at once, so `arrive` is already the real resolver when it is
    // returned.
    let arrive = (): void => undefined;
    const rules = new Promise<StoredRecordRules>(
      (resolve) => (arrive = () => resolve(storedRecordRules(() => Date.now(), {}))),
    );
    return { app: startApp(store, fakeClock, createLog(), rules), arrive };
  }

  it.each([
    ['another copy saved', JSON.stringify(at(85, T0 - 3))],
    ['a text that does not read', '{"gotSerifDataIDs": ["s0"'],
  ])('never writes over what %s, and saves once it has', async (_, text) => {
    const store = storedRecord(at(79, T0 - 1));
    const { app, arrive } = earlyCopy(store);
    store.setItem('tavimoro', text);
    // Without the rules, a text this copy has not seen can be neither merged nor set aside, so
    // nothing is written. The grant waits in memory.
    expect(app.db.commit(grantS80)).toBe(false);
    expect(store.getItem('tavimoro')).toBe(text);
    arrive();
    await app.db.merging;
    // An empty change is enough to save what memory was holding back, here s80.
    expect(app.db.commit(() => undefined)).toBe(true);
    const saved = JSON.parse(store.getItem('tavimoro') ?? 'null') as ProgressRecord;
    expect(saved.gotSerifDataIDs).toContain('s80');
    // What it could not read is set aside first; what another copy saved is merged.
    if (text.startsWith('{"gotSerifDataIDs": ["s0"'))
      expect(DAMAGED_KEYS.map((key) => store.getItem(key))).toContain(text);
    else expect(saved).toMatchObject({ gotSerifDataIDs: ids(0, 85), lastSerifID: 's85' });
  });

  it('saves over the text it last saw itself', () => {
    const { app } = earlyCopy(storedRecord(at(79, T0 - 1)));
    // The rules never arrive in this test. Storage holds first the text the app read and then the
    // one it wrote itself, so there is nothing to merge.
    expect(app.db.commit(grantS80)).toBe(true);
    expect(app.db.commit((record) => void (record.lastBackupAt = T0))).toBe(true);
  });
});

describe('a member merged by its own rule', () => {
  // A made-up wing's member: a tally that only grows, merged as the larger of the two.
  const TALLY = {
    // Either side may lack the member and then counts as 0: nothing against 4 gives 4.
    tally: (memory: unknown, other: unknown) => Math.max(Number(memory ?? 0), Number(other ?? 0)),
  };

  it.each([
    ['both copies have it', { tally: 3 }, { tally: 5 }, 5],
    ['only the other copy has it', {}, { tally: 4 }, 4],
    ['the memory is ahead', { tally: 9 }, { tally: 2 }, 9],
  ])('when %s', (_, mine, theirs, tally) => {
    const memory: ProgressRecord = at(79, T0, mine);
    // The result goes into the first argument, so `memory` itself is changed.
    mergeStoredRecord(memory, at(79, T0, theirs), TALLY);
    expect(memory.tally).toBe(tally);
    // Without its rule, the member keeps the in-memory value, or takes the only one there is.
    const plain: ProgressRecord = at(79, T0, mine);
    mergeStoredRecord(plain, at(79, T0, theirs), {});
    // The spread puts this copy's value over the other's. With 3 here and 5 there the result is 3,
    // where the rule above gives 5.
    expect(plain.tally).toBe({ ...theirs, ...mine }.tally);
  });

  it('is used by every save of a store made with it', () => {
    const store = storedRecord(at(79, T0 - 1, { tally: 1 }));
    // The rules given at start-up serve the later saves: 1 in memory and 6 in storage are saved as
    // 6.
    const app = startApp(store, fakeClock, createLog(), storedRecordRules(fakeClock.now, TALLY));
    otherCopySaves(store, at(79, T0 - 1, { tally: 6 }));
    app.db.commit(() => undefined);
    expect(JSON.parse(store.getItem('tavimoro') ?? 'null')).toMatchObject({ tally: 6 });
  });

  it("is refused for the record's own members", () => {
    // `update` belongs to the record's own merge, and the refusal comes when the rules are made,
    // before any record is touched.
    expect(() => storedRecordRules(fakeClock.now, { update: () => 0 })).toThrow();
  });
});

describe('kept copies of damaged records', () => {
  it.each([
    [
      ['a', 'b', 'a', 'c', 'd', 'e'],
      ['a', 'b', 'e'],
    ],
    [
      ['a', 'a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('keeps each text once, in slots that nothing else writes: %j', (texts, kept) => {
    const app = startHarness();
    // There are three slots. A text already kept takes no second one, and once all are full only
    // the last is written over: c, then d, then e pass through it, while a and b stay.
    for (const text of texts) keepDamaged(app.App.db, text);
    expect(DAMAGED_KEYS.map((key) => app.store.getItem(key))).toEqual(kept);
  });
});

describe('storage that exists but cannot be read', () => {
  it('gives a store for this run alone, says so, and no save there holds', () => {
    // Only reading fails here, so it is the failed read that makes the app fall back to memory.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('turned off', 'SecurityError');
      },
      setItem: () => undefined,
    });
    const log = createLog();
    const store = openBrowserStorage(log, 'tavimoro');
    expect(log.lines).toEqual([MEMORY_STORE_FEEDBACK]);
    expect(store.persistent).toBe(false);
    const app = startHarness(store);
    // With nothing to read, the app starts on a new record, which holds s0 to s69.
    expect(app.App.userdata.gotSerifDataIDs).toEqual(ids(0, 69));
    expect(app.App.db.commit(grantS80)).toBe(false);
    // Even an empty change gets false, since the answer depends on the store and not on what was
    // changed.
    expect(app.App.db.commit(() => undefined)).toBe(false);
  });

  it('keeps a store that can be read, though every write is refused', () => {
    const full = createMemoryStore();
    vi.spyOn(full, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.stubGlobal('localStorage', full);
    const log = createLog();
    // The same object must come back. Refused writes do not lead to a memory store, because the
    // record in it can still be read.
    expect(openBrowserStorage(log, 'tavimoro')).toBe(full);
    expect(log.lines).toEqual([]);
  });
});

describe('a stored text that cannot be set aside', () => {
  /** Storage that takes the record but refuses every slot for a damaged one. */
  const refusingDamaged = (store: TextStore): TextStore => {
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (key.startsWith('tavimoro.damaged')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    return store;
  };

  // The second text parses, but its `lastSerifID` is a number. Using it means repairing it, so the
  // original has to be kept first, just like a text that cannot be parsed.
  it.each([
    ['unreadable', '{broken'],
    ['repaired', JSON.stringify({ gotSerifDataIDs: ['s0', 's1'], lastSerifID: 7, update: 1 })],
  ])('is never saved over when %s: the change fails', (_, text) => {
    const store = storedRecord(at(79, T0 - 1));
    const app = startHarness(store);
    // The slots refuse only from here on, and the record's own key still takes writes, so the
    // false below comes from the failed setting aside.
    refusingDamaged(store);
    // Another copy of the app, or anything else on the origin, writes it.
    store.setItem('tavimoro', text);
    expect(app.App.db.commit(grantS80)).toBe(false);
    expect(store.getItem('tavimoro')).toBe(text);
  });

  it('is never saved over at start-up either', () => {
    // The broken text is there before the app starts. The run goes on with a new record in memory,
    // but neither start-up nor a later change may write it over the text.
    const store = refusingDamaged(createMemoryStore({ tavimoro: '{broken' }));
    const app = startHarness(store);
    expect(store.getItem('tavimoro')).toBe('{broken');
    expect(app.App.userdata.gotSerifDataIDs).toEqual(ids(0, 69));
    expect(app.App.db.commit(grantS80)).toBe(false);
    expect(store.getItem('tavimoro')).toBe('{broken');
  });
});

describe('follow, on hearing another copy save', () => {
  it.each([
    [
      'the same lines in another order',
      at(79, T0 - 1, { gotSerifDataIDs: [...ids(0, 78), 's200', 's79'] }),
      false,
    ],
    ['fewer lines than this copy holds', at(78, T0 - 1), true],
    ['an earlier grant of the same line', at(79, T0 - 2), true],
  ])('saves again only when storage lacks what this copy holds: %s', (_, other, saves) => {
    // This copy holds s0 to s79 and s200, granted at T0 - 1. The first row stores the same lines,
    // and order is no difference. The second lacks s79 and s200; the third lacks s200 and has an
    // older time for s79, over which the later T0 - 1 is kept.
    const store = storedRecord(at(79, T0 - 1, { gotSerifDataIDs: [...ids(0, 79), 's200'] }));
    const app = startHarness(store);
    otherCopySaves(store, other);
    // Spied on after the other copy has written, so the count is of this copy's saves alone.
    const setItem = vi.spyOn(store, 'setItem');
    expect(app.App.db.follow()).toBe(true);
    expect(setItem).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(app.stored()).toMatchObject({ lastSerifID: 's79', update: T0 - 1 });
    expect(app.stored()?.gotSerifDataIDs).toEqual(expect.arrayContaining([...ids(0, 79), 's200']));
  });
});

describe('what follows the record', () => {
  /** Follows the record, as a wing does. */
  const follow = (app: ReturnType<typeof startHarness>): string[] => {
    const heard: string[] = [];
    // Notes the last line as it stands at each notice, so the list shows both how often listeners
    // were told and what they could read then.
    app.App.db.changed.subscribe(() => void heard.push(app.App.userdata.lastSerifID));
    return heard;
  };

  it('hears of every change: a grant, a failed save, another copy merged in; not of an idle check', () => {
    const app = startHarness();
    const heard = follow(app);

    // A new record ends at s69, and 1 ms past two hours makes s70 due.
    vi.advanceTimersByTime(2 * 60 * 60 * 1000 + 1);
    app.checkUpdateSerif();
    expect(heard).toEqual(['s70']);
    expect(app.stored()?.lastSerifID).toBe('s70');
    // The next check reads this copy's own save back, once; later ones read nothing new.
    vi.advanceTimersByTime(30_000);
    expect(heard).toEqual(['s70', 's70']);

    // Dated now, so no further line falls due and the next check has only this merge to report.
    otherCopySaves(app.store, at(75, Date.now()));
    vi.advanceTimersByTime(10_000);
    expect(heard).toEqual(['s70', 's70', 's75']);

    vi.spyOn(app.store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(app.App.db.commit(grantS80)).toBe(false);
    // Listeners follow the record in memory, where s80 arrived although its save failed.
    expect(heard).toEqual(['s70', 's70', 's75', 's80']);
  });

  it.each([
    ['a save that holds all this copy holds', [...ids(0, 75), 's200'], false],
    ['a save that lacks a line this copy holds', ids(0, 75), true],
  ])('hears of another copy save at once, with no timer: %s', (_, lines, savesAgain) => {
    const app = startHarness(
      storedRecord(at(72, T0 - 1, { gotSerifDataIDs: [...ids(0, 72), 's200'] })),
    );
    const heard = follow(app);
    otherCopySaves(app.store, at(75, T0 + 1, { gotSerifDataIDs: lines }));
    const setItem = vi.spyOn(app.store, 'setItem');
    // No time is advanced, so the notice comes from this call. In the second row storage lacks
    // s200, which this copy holds, so the merged record is written back. Listeners hear once
    // either way.
    app.followOtherCopy();
    expect(heard).toEqual(['s75']);
    expect(setItem).toHaveBeenCalledTimes(savesAgain ? 1 : 0);
  });

  it('hears of a change whose stored text could not be set aside, though nothing is saved', () => {
    const store = storedRecord(at(79, T0 - 1));
    const app = startHarness(store);
    const heard = follow(app);
    store.setItem('tavimoro', '{broken');
    const setItem = store.setItem.bind(store);
    // The record's key would still accept a write, so finding the broken text afterwards shows
    // that none replaced it.
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (key.startsWith('tavimoro.damaged')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(app.App.db.commit(grantS80)).toBe(false);
    expect(store.getItem('tavimoro')).toBe('{broken');
    expect(heard).toEqual(['s80']);
  });
});
