/*
 * Follows an import from the user's yes to what ends up in storage, in the copy of the record
 * before it, and in memory. `setUp` starts an app on a stored record and hands back `yes`, which
 * runs `confirmImport` when called. Between the two, the tests change the store or make some of
 * its writes throw. A failed write must leave the stored record and memory as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmImport } from '../../../src/backup/import-confirm';
import type { ProgressRecord } from '../../../src/progress/db';
import { HEART_RULES, ids, startHarness, storedRecord, T0, useFakeTime } from '../helpers/fakes';

beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

const at = (list: string[], last: string, update: number, extra = {}): ProgressRecord => ({
  version: '1.0',
  gotSerifDataIDs: list,
  lastSerifID: last,
  update,
  ...extra,
});
const STORED = at(ids(0, 79), 's79', T0 - 1_000);
/**
 * Brings one more line and a theme, but its last grant is the same s79 at an earlier time, so the
 * progress on the phone stays.
 */
const BACKUP = at([...ids(0, 79), 's100'], 's79', T0 - 9_000, { theme: 'night' });

function setUp() {
  const app = startHarness(storedRecord(STORED));
  const options = {
    now: T0,
    isKnown: (id: string) => app.serifData.resolve(id) !== undefined,
    total: 264,
    members: HEART_RULES,
  };
  // Put off until called, so a test can alter the store after the app has started and before the
  // import runs.
  return { app, yes: () => confirmImport(app.App, BACKUP, options) };
}

describe('the yes to an import', () => {
  it('merges into what is stored at that moment, and keeps the record before it', () => {
    const { app, yes } = setUp();
    // Another copy grants s80 while the question waits.
    const granted = at(ids(0, 80), 's80', T0 - 10);
    // Written straight to the store, so the app's memory still ends at s79. Merging from memory
    // would lose s80.
    app.store.setItem('tavimoro', JSON.stringify(granted));
    // Known lines are the 81 now stored plus s100.
    expect(yes()).toMatchObject({ done: 'saved', plan: { added: ['s100'], known: 82 } });
    expect(app.stored()).toEqual({
      ...granted,
      gotSerifDataIDs: [...ids(0, 80), 's100'],
      theme: 'night',
    });
    // The copy must hold s80 too: it is the record found in the store at the yes, not the one the
    // app started with.
    expect(JSON.parse(app.store.getItem('tavimoro.backup') ?? 'null')).toEqual(granted);
  });

  it('leaves memory as stored when the save does not hold', () => {
    const { app, yes } = setUp();
    vi.spyOn(app.store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(yes()).toEqual({ done: 'not-saved' });
    expect(app.App.userdata).toEqual(STORED);
  });

  it('imports nothing when the record before it cannot be kept', () => {
    const { app, yes } = setUp();
    // Taken before the spy goes in. Looked up inside the mock, `setItem` would be the mock itself
    // and call itself without end.
    const setItem = app.store.setItem.bind(app.store);
    vi.spyOn(app.store, 'setItem').mockImplementation((key, value) => {
      if (key === 'tavimoro.backup') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(yes()).toEqual({ done: 'not-saved' });
    // Writes to other keys still go through, so the record being unchanged shows that the import
    // stops once its copy fails.
    expect(app.stored()).toEqual(STORED);
    expect(app.App.userdata).toEqual(STORED);
  });

  it("imports nothing, and keeps an earlier build's damaged text, when that cannot be set aside", () => {
    const { app, yes } = setUp();
    // Text that does not parse. It has to be moved to a key of its own before the copy may take
    // its place.
    app.store.setItem('tavimoro.backup', '{broken');
    const setItem = app.store.setItem.bind(app.store);
    vi.spyOn(app.store, 'setItem').mockImplementation((key, value) => {
      if (key.startsWith('tavimoro.damaged')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(yes()).toEqual({ done: 'not-saved' });
    expect(app.store.getItem('tavimoro.backup')).toBe('{broken');
    expect(app.stored()).toEqual(STORED);
  });

  it('writes nothing for a backup it refuses', () => {
    const { app } = setUp();
    // No mock behaviour is given, so writes would still happen. The count begins here, after the
    // app's own start.
    const setItem = vi.spyOn(app.store, 'setItem');
    const outcome = confirmImport(
      app.App,
      { ...BACKUP, lastSerifID: 's200' },
      {
        now: T0,
        // Everything counts as known, so the refusal comes from s200 not being among the backup's
        // own lines.
        isKnown: () => true,
        total: 264,
        members: HEART_RULES,
      },
    );
    expect(outcome).toEqual({ done: 'refused', error: 'backup-damaged' });
    expect(setItem).not.toHaveBeenCalled();
  });
});
