/*
 * Covers how progress data reaches storage and what happens when storage does not cooperate. The
 * record lives in memory as userdata and is written as JSON text at a commit, so a failed write
 * costs the stored copy but not the running one. A device setting takes a separate path,
 * keepSetting, which reports success only after reading the value back and stays out of the
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type TextStore } from '../../../src/platform/storage';
import { uniqueArray } from '../../../src/progress/db';
import { ids, startHarness, useFakeTime } from '../helpers/fakes';

beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

describe('a save that fails', () => {
  it('throws nothing, says so, and keeps the record in memory', () => {
    const store = createMemoryStore();
    // Mocked before start-up, so the very first save of the new record is the one that fails.
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const app = startHarness(store);
    expect(app.log.lines.slice(-2)).toEqual([
      'userdataがないので新規作成します',
      'tavimoroの保存に失敗しました',
    ]);
    expect(app.App.userdata.gotSerifDataIDs).toHaveLength(70);
  });
});

describe('db', () => {
  it('gives nothing for a key never written, and the JSON text for one that was', () => {
    const app = startHarness();
    expect(app.App.db.getText('never')).toBeNull();
    app.App.db.set('k', { a: [1] });
    expect(app.App.db.getText('k')).toBe('{"a":[1]}');
  });

  it('stores the record in memory only at a commit, and never shares it with what is read', () => {
    const app = startHarness();
    const read = () => app.stored() as { gotSerifDataIDs: string[] };
    app.App.userdata.gotSerifDataIDs.push('s70');
    expect(read().gotSerifDataIDs).toEqual(ids(0, 69));
    // The callback changes nothing, yet the commit still writes what memory already holds, s70
    // included.
    app.App.db.commit(() => undefined);
    expect(read().gotSerifDataIDs).toEqual(ids(0, 70));
    // Changing the object that was read must reach neither the record in memory nor the stored
    // text.
    read().gotSerifDataIDs.push('s99');
    expect(app.App.userdata.gotSerifDataIDs).toEqual(ids(0, 70));
    expect(read().gotSerifDataIDs).toEqual(ids(0, 70));
  });
});

describe('uniqueArray', () => {
  it.each([
    [
      ['s1', 's2', 's1', 's3', 's2'],
      ['s1', 's2', 's3'],
    ],
    [[], []],
    [
      [1, '1', 2],
      [1, 2],
    ],
  ])('%j gives %j', (input, expected) => {
    // The first of equal items stays in its place, and 1 and '1' count as equal. The copy shows
    // that the input array itself is not altered.
    const copy = [...input];
    expect(uniqueArray(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });
});

describe("a device's own setting", () => {
  const KEY = 'tavimoro.textSize';
  const cases: [string, (store: TextStore) => TextStore][] = [
    ['kept', (store) => store],
    [
      'refused',
      (store) => ({
        ...store,
        // Throws for the record as well, so start-up here runs on memory alone.
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    ],
    // A store that takes the write but gives back something else (another copy wrote between).
    [
      'read back otherwise',
      (store) => ({ ...store, getItem: (key) => (key === KEY ? '1' : store.getItem(key)) }),
    ],
    ['kept only for this run', (store) => ({ ...store, persistent: false })],
  ];
  it.each(cases)(
    'is kept only when it reads back as written, in a lasting store: %s',
    (name, make) => {
      const app = startHarness(make(createMemoryStore()));
      const before = JSON.stringify(app.App.userdata);
      // The third store answers '1' for this key after '3' was written, so a write that did not
      // throw is not proof enough.
      expect(app.App.db.keepSetting(KEY, '3')).toBe(name === 'kept');
      // Never in the record.
      expect(JSON.stringify(app.App.userdata)).toBe(before);
    },
  );
});
