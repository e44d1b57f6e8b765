import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type TextStore } from '../../../src/platform/storage';
import { uniqueArray } from '../../../src/progress/store';
import { ids, startHarness, storedRecord, T0, useFakeTime } from '../helpers/fakes';
import { vi } from 'vitest';

const FIRST_RUN_TEXT =
  '{"version":"1.0","gotSerifDataIDs":[' +
  ids(0, 69)
    .map((id) => `"${id}"`)
    .join(',') +
  `],"lastSerifID":"s69","update":${T0}}`;

beforeEach(() => useFakeTime());
afterEach(() => vi.useRealTimers());

describe('start-up of the progress record', () => {
  it('creates and saves the first-run record on a first start', () => {
    const app = startHarness();
    expect(app.log.lines).toEqual([
      '通常セリフ数:264',
      'バーコードセリフ数:0',
      'userdataがないので新規作成します',
    ]);
    expect(app.store.getItem('tavimoro')).toBe(FIRST_RUN_TEXT);
    expect(app.serifsManager.getCurrentSerif()?.id).toBe('s69');
  });

  it('loads the stored record on a second start without writing it', () => {
    const store = createMemoryStore({ tavimoro: FIRST_RUN_TEXT });
    const setItem = vi.spyOn(store, 'setItem');
    vi.advanceTimersByTime(60_000);
    const app = startHarness(store);
    expect(app.log.lines[2]).toBe('userdataがすでにあります');
    expect(setItem).not.toHaveBeenCalled();
    expect(app.App.userdata.update).toBe(T0);
  });

  it('keeps members it does not know through a save, its own members first', () => {
    const app = startHarness(
      storedRecord({ theme: 'night', ...JSON.parse(FIRST_RUN_TEXT), __proto__x: 1 }),
    );
    app.App.db.updateUserdata();
    expect(Object.keys(app.stored() ?? {})).toEqual([
      'version',
      'gotSerifDataIDs',
      'lastSerifID',
      'update',
      'theme',
      '__proto__x',
    ]);
  });

  it('keeps a member named __proto__ as an ordinary member', () => {
    const text = FIRST_RUN_TEXT.slice(0, -1) + ',"__proto__":{"a":1}}';
    const app = startHarness(createMemoryStore({ tavimoro: text }));
    app.App.db.updateUserdata();
    expect(app.store.getItem('tavimoro')).toBe(text);
  });
});

describe('recovery of a stored record that cannot be used as it is', () => {
  const good = { version: '1.0', gotSerifDataIDs: ['s0', 's1', 's2'], lastSerifID: 's2' };
  it.each([
    ['text that is not JSON', '{"version":"1.0",', 'fresh'],
    ['JSON null', 'null', 'fresh'],
    ['an array', '[1,2]', 'fresh'],
    ['a number', '42', 'fresh'],
    ['no collected list', '{"lastSerifID":"s5","update":1}', 'fresh'],
    [
      'a list with a non-text',
      '{"gotSerifDataIDs":["s0",1],"lastSerifID":"s0","update":1}',
      'fresh',
    ],
    ['no regular line to go on', '{"gotSerifDataIDs":["b1"],"update":1}', 'fresh'],
    ['lastSerifID missing', JSON.stringify({ ...good, lastSerifID: undefined, update: 5 }), 's2'],
    [
      'lastSerifID of the wrong form',
      JSON.stringify({ ...good, lastSerifID: 'b3', update: 5 }),
      's2',
    ],
    ['lastSerifID not a text', JSON.stringify({ ...good, lastSerifID: 7, update: 5 }), 's2'],
    ['update missing', JSON.stringify(good), 'now'],
    ['update a text', JSON.stringify({ ...good, update: '5' }), 'now'],
    ['update not finite', JSON.stringify(good).slice(0, -1) + ',"update":1e999}', 'now'],
  ])('%s', (_, text, outcome) => {
    const store: TextStore = createMemoryStore({ tavimoro: text });
    const app = startHarness(store);
    const record = app.stored();
    expect(store.getItem('tavimoro.backup')).toBe(text);
    expect(app.log.lines).toContain('読めないuserdataをtavimoro.backupに退避しました');
    if (outcome === 'fresh') {
      expect(app.log.lines.at(-1)).toBe('userdataがないので新規作成します');
      expect(record?.gotSerifDataIDs).toEqual(ids(0, 69));
      expect(record?.update).toBe(T0);
      return;
    }
    expect(record?.gotSerifDataIDs).toEqual(['s0', 's1', 's2']);
    expect(record?.version).toBe('1.0');
    expect(record?.lastSerifID).toBe('s2');
    expect(record?.update).toBe(outcome === 'now' ? T0 : 5);
  });

  it('leaves a sound record and the backup key alone', () => {
    const store = createMemoryStore({ tavimoro: FIRST_RUN_TEXT });
    startHarness(store);
    expect(store.getItem('tavimoro.backup')).toBeNull();
  });
});

describe('a save that fails', () => {
  it('throws nothing, says so, and keeps the record in memory', () => {
    const store = createMemoryStore();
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
  it('gives nothing for a key never written, and the value for one that was', () => {
    const app = startHarness();
    expect(app.App.db.get('never')).toBeUndefined();
    app.App.db.set('k', { a: [1] });
    expect(app.App.db.get('k')).toEqual({ a: [1] });
  });

  it('hands out a fresh copy of the stored record', () => {
    const app = startHarness();
    const copy = app.App.db.getUserdata() as { gotSerifDataIDs: string[] };
    copy.gotSerifDataIDs.push('s99');
    expect(app.App.userdata.gotSerifDataIDs).toHaveLength(70);
    expect(copy).not.toBe(app.App.userdata);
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
    const copy = [...input];
    expect(uniqueArray(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });
});
