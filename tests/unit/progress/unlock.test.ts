/*
 * Exercises the timed granting of lines against a fake clock. checkUpdateSerif takes in what
 * storage holds, grants the line after lastSerifID once more than UPDATE_DURATION has passed since
 * update, shows the remaining wait and arms the next check, until the catalogue is complete. Since
 * several copies of the app may share one storage, each has to merge the other's record before
 * saving its own. The cases vary the stored record, the clock, failing saves and a second copy,
 * then look at the record, the presenter's output and the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../src/platform/storage';
import { remainTimeString } from '../../../src/progress/remain-time';
import {
  GRANT_FEEDBACK,
  NO_MORE_SERIFS,
  RECHECK_DELAY,
  UPDATE_DURATION,
} from '../../../src/progress/unlock';
import { CLOCK_TOLERANCE_MS } from '../../../src/progress/record';
import { ids, sharedStorage, startHarness, storedRecord, T0, useFakeTime } from '../helpers/fakes';

const HOUR = 3_600_000;
/**
 * update is the time of the last grant, so T0 - 3 * HOUR makes a line overdue by one hour and T0 -
 * HOUR leaves one hour to wait.
 */
const record = (from: string[], lastSerifID: string, update: number) =>
  storedRecord({ version: '1.0', gotSerifDataIDs: from, lastSerifID, update });

// Grants depend on the clock and rechecks on timers, so both are faked, with the clock starting at
// T0.
beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

describe('checkUpdateSerif', () => {
  it('grants nothing on a first start and shows the full interval', () => {
    const app = startHarness();
    app.checkUpdateSerif();
    expect(app.presenter.shown.nextTime).toBe('次のセリフ取得まで約2時間');
    expect(app.presenter.shown.feedback).toEqual([]);
    // One pending timer is the next check. None would end the granting, and two would mean a
    // doubled chain.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    [UPDATE_DURATION, 70, '次のセリフ取得まで約0秒'],
    [UPDATE_DURATION + 1, 71, '次のセリフ取得まで約2時間'],
  ])('after %i ms the collection holds %i lines', (elapsed, collected, nextTime) => {
    // The interval must be exceeded, not just reached: at exactly two hours the wait reads 0
    // seconds and nothing is granted, one millisecond later s70 is.
    const app = startHarness(record(ids(0, 69), 's69', T0 - elapsed));
    app.checkUpdateSerif();
    expect(app.App.userdata.gotSerifDataIDs).toHaveLength(collected);
    expect(app.presenter.shown.nextTime).toBe(nextTime);
  });

  it('grants s70: saved first, shown, listed, counted and announced', () => {
    const app = startHarness(record(ids(0, 69), 's69', T0 - 3 * HOUR));
    const { shown } = app.presenter;
    app.checkUpdateSerif();
    // The new grant time is now, not the old one plus two hours, so an hour of delay is not
    // credited to the next line.
    expect(app.stored()).toMatchObject({
      gotSerifDataIDs: ids(0, 70),
      lastSerifID: 's70',
      update: T0,
    });
    expect(app.serifsManager.serifs[0]?.id).toBe('s70');
    expect(app.serifsManager.getCurrentSerif()?.id).toBe('s70');
    expect(shown.serif?.id).toBe('s70');
    expect([shown.listBuilds, shown.countWrites]).toEqual([1, 1]);
    expect(shown.feedback).toEqual([{ text: GRANT_FEEDBACK, duration: 7_000 }]);
  });

  it('grants at the first check after the interval while the app stays open', () => {
    const app = startHarness();
    app.checkUpdateSerif();
    vi.advanceTimersByTime(UPDATE_DURATION);
    // A check at exactly two hours does not grant yet.
    expect(app.App.userdata.lastSerifID).toBe('s69');
    vi.advanceTimersByTime(RECHECK_DELAY);
    // The grant comes at the first check past the interval, 10 seconds late, and its own time
    // starts the next wait.
    expect(app.App.userdata).toMatchObject({ lastSerifID: 's70', update: T0 + 7_210_000 });
    vi.advanceTimersByTime(UPDATE_DURATION);
    // Counted from the late grant, the second interval is not yet exceeded here.
    expect(app.App.userdata.lastSerifID).toBe('s70');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('moves on from lastSerifID even when the due line is already collected', () => {
    const app = startHarness(record(ids(0, 99), 's69', T0 - 3 * HOUR));
    app.checkUpdateSerif();
    expect(app.App.userdata).toMatchObject({ lastSerifID: 's70', update: T0 });
    // s70 was already there, so the list does not grow or gain a duplicate. Position and grant
    // time still advance, or the same line would stay due for good.
    expect(app.App.userdata.gotSerifDataIDs).toEqual(ids(0, 99));
    expect(app.presenter.shown.serif?.id).toBe('s70');
    // The line shown need not be the front one: the list still begins with s99 while s70 is
    // displayed.
    expect(app.serifsManager.serifs[0]?.id).toBe('s99');
    expect(app.presenter.shown.feedback).toHaveLength(1);
  });

  it('grants the last line without a notice and stops the chain', () => {
    const app = startHarness(record(ids(0, 262), 's262', T0 - 3 * HOUR));
    app.checkUpdateSerif();
    expect(app.App.userdata.lastSerifID).toBe('s263');
    // The usual notice promises another line in two hours, which would be untrue after s263, the
    // last of the 264.
    expect(app.presenter.shown.feedback).toEqual([]);
    expect(app.presenter.shown.nextTime).toBe(NO_MORE_SERIFS);
    expect(app.notificationsCancelled()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // No countdown to a line that will never come.
  it.each([
    ['long after the last line', 3 * HOUR],
    ['within the interval after it', HOUR],
    ['just after it', 30 * 60_000],
  ])('ends at once on a start %s', (_, since) => {
    const app = startHarness(record(ids(0, 263), 's263', T0 - since));
    app.checkUpdateSerif();
    expect(app.presenter.shown.nextTime).toBe(NO_MORE_SERIFS);
    // Nothing was granted on this start, so no line is pushed to the screen.
    expect(app.presenter.shown.serif).toBeUndefined();
    expect(app.notificationsCancelled()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at once when an import completes the catalogue', () => {
    const app = startHarness(record(ids(0, 100), 's100', T0 - HOUR));
    app.checkUpdateSerif();
    // Stands in for an import: the whole position is replaced while a countdown to s101 is
    // running.
    app.App.db.commit((stored) => {
      stored.gotSerifDataIDs = ids(0, 263);
      stored.lastSerifID = 's263';
      stored.update = T0 - 30 * 60_000;
    });
    // The end must show from this call alone, without waiting for the next check.
    app.showCollection();
    expect(app.presenter.shown.nextTime).toBe(NO_MORE_SERIFS);
    expect(app.presenter.shown.serif?.id).toBe('s263');
  });

  // The last grant, made before the clock went back, is taken as made now: the wait is never
  // longer than the interval.
  it('waits no longer than the interval after a clock set back, then grants', () => {
    const app = startHarness();
    app.checkUpdateSerif();
    // 23 hours before T0, so the grant time in the record now lies far in the future. Left alone,
    // it would hold back the next line for about 25 hours.
    const back = T0 + HOUR - 24 * HOUR;
    vi.setSystemTime(back);
    // Setting the clock fires no timer; the pending check has to run before the record is
    // corrected.
    vi.advanceTimersByTime(RECHECK_DELAY);
    expect(app.presenter.shown.nextTime).toBe('次のセリフ取得まで約2時間');
    // The corrected time is saved, so a restart would count from it as well.
    expect(app.stored()?.update).toBe(back + RECHECK_DELAY);
    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    expect(app.App.userdata.lastSerifID).toBe('s70');
  });

  it('grants once for a clock set forward, and counts from the right time once it is set back', () => {
    const app = startHarness();
    app.checkUpdateSerif();
    vi.setSystemTime(T0 + 5 * HOUR);
    vi.advanceTimersByTime(RECHECK_DELAY);
    const forward = Date.now();
    // Five hours cover two intervals, but one check grants one line and restarts the wait from the
    // current time.
    expect(app.App.userdata).toMatchObject({ lastSerifID: 's70', update: forward });
    vi.setSystemTime(T0);
    // The grant time is now about five hours ahead, and this check pulls it back to the present.
    // Without that, s71 would take some seven hours.
    vi.advanceTimersByTime(RECHECK_DELAY);
    expect(app.presenter.shown.nextTime).toBe('次のセリフ取得まで約2時間');
    expect(app.App.userdata.lastSerifID).toBe('s70');
    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    expect(app.App.userdata.lastSerifID).toBe('s71');
  });
});

describe('the grant notice', () => {
  it('says the wait of the two hours between grants, as it always has', () => {
    // Spelled out in full, markup included, so the text a user reads cannot change unnoticed.
    expect(GRANT_FEEDBACK).toBe('新しいセリフを取得しました! <br />次のセリフ取得まで約2時間');
  });
});

describe('remainTimeString', () => {
  it.each([
    [7_200_000, '2時間'],
    [7_200_001, '3時間'],
    [3_600_001, '2時間'],
    [3_600_000, '60分'],
    [3_541_000, '60分'],
    [6_000_000, '2時間'],
    [90_000, '2分'],
    [60_000, '60秒'],
    [59_001, '60秒'],
    [1, '1秒'],
    [0, '0秒'],
    [-400, '0秒'],
    [86_400_000, '24時間'],
    [86_400_001, '2日'],
    [UPDATE_DURATION + 23 * HOUR, '2日'],
  ])('%i ms reads %s', (ms, text) => {
    // Values round up, and a larger unit is used only once the wait exceeds one of it: 3,600,000
    // ms is still 60 minutes, while one millisecond more is 2 hours. 90,000 ms is 1.5 minutes and
    // reads 2. A negative wait reads as 0 seconds.
    expect(remainTimeString(ms)).toBe(text);
  });
});

describe('when saving fails', () => {
  it('grants nothing twice, keeps checking, and saves again at the next change', () => {
    const store = createMemoryStore();
    const app = startHarness(store);
    app.checkUpdateSerif();
    // Set after the first start, so storage still holds the record up to s69 while memory moves on
    // to s70.
    const setItem = vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    expect(app.log.lines.at(-1)).toBe('tavimoroの保存に失敗しました');
    vi.advanceTimersByTime(HOUR);
    // An hour of checks meets the older stored record again and again, and it must neither take
    // s70 away nor make it due a second time.
    expect(app.App.userdata.gotSerifDataIDs).toEqual(ids(0, 70));
    expect(app.presenter.shown.feedback).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    setItem.mockRestore();
    // The two one-hour steps together pass the interval since s70, so s71 falls due, and its save
    // brings s70 along.
    vi.advanceTimersByTime(HOUR + RECHECK_DELAY);
    expect(app.stored()?.gotSerifDataIDs).toEqual(ids(0, 71));
  });

  it('carries on from memory when the stored record disappears', () => {
    const store = createMemoryStore();
    const app = startHarness(store);
    app.checkUpdateSerif();
    // Unreadable text must not restart the collection: the next save writes the record in memory
    // over it.
    store.setItem('tavimoro', 'garbage');
    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    expect(app.stored()?.gotSerifDataIDs).toEqual(ids(0, 70));
  });
});

describe('two copies of the app on one storage', () => {
  it('lose nothing of each other and grant no line twice', () => {
    const store = createMemoryStore();
    const first = startHarness(store);
    const second = startHarness(store);
    first.checkUpdateSerif();
    second.checkUpdateSerif();
    // Both checks fall due at the same moment and run in the order they were armed. The first
    // grants and saves s70, and the second then finds it in storage.
    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    expect(second.App.userdata.lastSerifID).toBe('s70');
    // The second copy lists s70 without announcing it, as the notice belongs to the copy that
    // granted it.
    expect(second.presenter.shown.feedback).toEqual([]);
    expect(second.serifsManager.serifs[0]?.id).toBe('s70');
    expect(second.presenter.shown.serif).toBeUndefined();

    vi.advanceTimersByTime(UPDATE_DURATION + RECHECK_DELAY);
    // One more round lets the copy that did not grant s71 pick it up from storage.
    vi.advanceTimersByTime(RECHECK_DELAY);
    const notices = first.presenter.shown.feedback.length + second.presenter.shown.feedback.length;
    // One notice for s70 and one for s71, whichever copy gave the second.
    expect(notices).toBe(2);
    expect(first.stored()?.gotSerifDataIDs).toEqual(ids(0, 71));
    expect(first.App.userdata.gotSerifDataIDs).toEqual(ids(0, 71));
    expect(second.App.userdata.gotSerifDataIDs).toEqual(ids(0, 71));
  });

  // The other copy saved the same position; whichever grant is later counts, and the other
  // copy's members and lines survive this copy's next save.
  it.each([
    ['later', 60_000, T0 - HOUR + 60_000],
    ['earlier', -60_000, T0 - HOUR],
  ])('on a tie takes the other copy’s grant time only when it is %s', (_, shift, kept) => {
    const store = record(ids(0, 69), 's69', T0 - HOUR);
    const app = startHarness(store);
    app.checkUpdateSerif();
    // s900 names no line in this build, yet it has to survive, since another copy may know it.
    const other = [...ids(0, 69), 's900'];
    store.setItem(
      'tavimoro',
      JSON.stringify({
        version: '1.0',
        gotSerifDataIDs: other,
        lastSerifID: 's69',
        update: T0 - HOUR + shift,
        theme: 'night',
      }),
    );
    vi.advanceTimersByTime(RECHECK_DELAY);
    // The later grant time wins at an equal position, while theme is taken over either way.
    expect(app.App.userdata).toMatchObject({ lastSerifID: 's69', update: kept, theme: 'night' });
    // One millisecond past the interval from the merged time, so a wait counted from the wrong
    // time would show in the earlier case.
    vi.setSystemTime(kept + UPDATE_DURATION + 1);
    vi.advanceTimersByTime(RECHECK_DELAY);
    expect(app.stored()).toMatchObject({
      gotSerifDataIDs: [...other, 's70'],
      lastSerifID: 's70',
      theme: 'night',
    });
  });

  it('shows what the other copy collected and leaves the line on screen where it was', () => {
    const store = record(ids(0, 69), 's69', T0 - HOUR);
    const app = startHarness(store);
    app.checkUpdateSerif();
    // 19 steps down from s69 at the front reach s50.
    for (let i = 0; i < 19; i++) app.serifsManager.getNextSerif();
    expect(app.serifsManager.getCurrentSerif()?.id).toBe('s50');
    store.setItem(
      'tavimoro',
      JSON.stringify({
        version: '1.0',
        gotSerifDataIDs: ids(0, 70),
        lastSerifID: 's70',
        update: T0,
      }),
    );
    vi.advanceTimersByTime(RECHECK_DELAY);
    expect(app.serifsManager.serifs[0]?.id).toBe('s70');
    // s70 at the front moves s50 from index 19 to 20, so the place must be kept by identifier and
    // not by index.
    expect(app.serifsManager.getCurrentSerif()?.id).toBe('s50');
    expect(app.presenter.shown).toMatchObject({ listBuilds: 1, countWrites: 1, feedback: [] });
    expect(app.presenter.shown.serif).toBeUndefined();
  });

  it('follows the other copy’s save as it is heard, and arms no second check', () => {
    const store = record(ids(0, 69), 's69', T0 - HOUR);
    const app = startHarness(store);
    app.checkUpdateSerif();
    for (let i = 0; i < 19; i++) app.serifsManager.getNextSerif();
    vi.advanceTimersByTime(1_000);
    store.setItem(
      'tavimoro',
      JSON.stringify({
        version: '1.0',
        gotSerifDataIDs: ids(0, 150),
        lastSerifID: 's150',
        update: T0 - 100 * 60_000,
      }),
    );
    // Called directly, as when a change in storage is heard, well before the pending check is due.
    app.followOtherCopy();
    expect(app.serifsManager.serifs).toHaveLength(151);
    expect(app.serifsManager.getCurrentSerif()?.id).toBe('s50');
    expect(app.presenter.shown).toMatchObject({
      listBuilds: 1,
      countWrites: 1,
      feedback: [],
      nextTime: '次のセリフ取得まで約20分',
    });
    expect(app.presenter.shown.serif).toBeUndefined();
    // The check armed earlier is the only one left, so hearing many saves cannot pile up timers.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps what the other copy collected when it saves its own grant', () => {
    const store = record(ids(0, 69), 's69', T0 - 3 * HOUR);
    // Loads its record before the other copy grants, so its memory stays at s69.
    const stale = startHarness(store);
    const fresh = startHarness(store);
    fresh.checkUpdateSerif();
    vi.setSystemTime(T0 + 3 * HOUR);
    // It has to merge s70, granted at T0, before deciding what is due. Going by its own memory, it
    // would grant s70 a second time.
    stale.checkUpdateSerif();
    expect(stale.stored()).toMatchObject({ gotSerifDataIDs: ids(0, 71), lastSerifID: 's71' });
  });
});

describe('a grant time a clock set ahead left behind', () => {
  const YEAR = 365 * 24 * HOUR;

  it.each([
    ['a year ahead', T0 + YEAR, T0, '約2時間'],
    ['just past the tolerance', T0 + CLOCK_TOLERANCE_MS + 1, T0, '約2時間'],
    ['within the tolerance', T0 + CLOCK_TOLERANCE_MS, T0 + CLOCK_TOLERANCE_MS, '約3時間'],
  ])('is taken as now at the next check when %s', (_, update, kept, wait) => {
    // Up to and including CLOCK_TOLERANCE_MS ahead, a grant time is kept as it is, which makes the
    // wait a little over two hours and so reads 3. One millisecond beyond that, it becomes the
    // current time.
    const app = startHarness(record(ids(0, 70), 's70', update));
    app.checkUpdateSerif();
    expect(app.presenter.shown.nextTime).toBe('次のセリフ取得まで' + wait);
    expect(app.stored()?.update).toBe(kept);
    vi.advanceTimersByTime(kept - T0 + UPDATE_DURATION + RECHECK_DELAY);
    expect(app.stored()).toMatchObject({ lastSerifID: 's71' });
  });

  it.each([
    ['a change before the first check', false],
    ["a change after another copy saved it, before this copy's next check", true],
  ])('is never saved by %s', (_, heardLater) => {
    const far = record(ids(0, 70), 's70', T0 + YEAR);
    // In the second case the copy starts with a sound time and meets the far one only in storage,
    // so the limit has to hold for what is merged as well as for what is loaded.
    const store = heardLater ? record(ids(0, 70), 's70', T0 - HOUR) : far;
    const app = startHarness(store);
    if (heardLater) {
      app.checkUpdateSerif();
      store.setItem('tavimoro', far.getItem('tavimoro') ?? '');
    }
    // The change concerns another member altogether, yet the save carries the whole record and so
    // could carry the far time along.
    expect(app.App.db.commit((stored) => void (stored.lastBackupAt = T0))).toBe(true);
    expect(app.stored()?.update).toBeLessThanOrEqual(T0 + CLOCK_TOLERANCE_MS);
  });

  it('is taken as now by two copies that both hold it, and neither brings it back', () => {
    const storage = sharedStorage();
    const first = storage.view();
    first.store.setItem(
      'tavimoro',
      JSON.stringify({
        version: '1.0',
        gotSerifDataIDs: ids(0, 70),
        lastSerifID: 's70',
        update: T0 + YEAR,
      }),
    );
    const a = startHarness(first.store);
    // Each copy hears the other's writes, so a corrected time and a far one could be passed back
    // and forth.
    first.listen(a.followOtherCopy);
    const second = storage.view();
    const b = startHarness(second.store);
    second.listen(b.followOtherCopy);
    // The first copy corrects the time while the second still holds the far one in memory. Since
    // the later time wins at an equal position, the second must bring its own down too, or it
    // would restore the year.
    a.checkUpdateSerif();
    b.checkUpdateSerif();
    vi.advanceTimersByTime(RECHECK_DELAY * 3);
    for (const side of [a, b]) {
      // Several rounds later the time is still no later than T0, so the copies do not keep pushing
      // it forward either.
      expect(side.App.userdata.update).toBeLessThanOrEqual(T0);
      expect(side.stored()?.update).toBeLessThanOrEqual(T0);
      expect(side.presenter.shown.nextTime).toBe('次のセリフ取得まで約2時間');
    }
  });
});
