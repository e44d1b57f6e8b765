/*
 * Follows the progress record through start-up: created when none is stored, loaded untouched when
 * sound, repaired or replaced when not. Each case puts a text under the key tavimoro, starts the
 * app on that store and compares the stored text, the record in memory and the log. Before a
 * record is repaired or replaced, its text is copied to tavimoro.damaged, so nothing is lost by
 * the recovery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type TextStore } from '../../../src/platform/storage';
import { ids, startHarness, storedRecord, T0, useFakeTime } from '../helpers/fakes';
import { vi } from 'vitest';

/**
 * Built by hand as text because the comparison is exact: the order of members and the absence of
 * spaces count too. It owns s0 to s69, 70 lines.
 */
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
    // The spy goes on before start-up, and the clock moves on a minute, so a needless save would
    // show both as a call and as a newer update.
    const setItem = vi.spyOn(store, 'setItem');
    vi.advanceTimersByTime(60_000);
    const app = startHarness(store);
    expect(app.log.lines[2]).toBe('userdataがすでにあります');
    expect(setItem).not.toHaveBeenCalled();
    expect(app.App.userdata.update).toBe(T0);
  });

  it('keeps members it does not know through a save, its own members first', () => {
    // theme stands first in the stored text and has to come out after the four known members,
    // which keep their fixed order.
    const app = startHarness(
      storedRecord({ theme: 'night', ...JSON.parse(FIRST_RUN_TEXT), __proto__x: 1 }),
    );
    app.App.db.commit(() => undefined);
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
    // The member is spliced into the text because __proto__ in an object literal sets the
    // prototype instead of making a member. JSON.parse does make an ordinary one, but a plain
    // assignment while copying would lose it again.
    const text = FIRST_RUN_TEXT.slice(0, -1) + ',"__proto__":{"a":1}}';
    const app = startHarness(createMemoryStore({ tavimoro: text }));
    app.App.db.commit(() => undefined);
    expect(app.store.getItem('tavimoro')).toBe(text);
  });
});

describe('recovery of a stored record that cannot be used as it is', () => {
  // Has no update, so cases about another member add one and the rest expect the current time, T0.
  // JSON.stringify drops an undefined member, which is how lastSerifID goes missing. 1e999 has to
  // be spliced in as text: it parses to Infinity, which JSON.stringify would write as null.
  const good = { version: '1.0', gotSerifDataIDs: ['s0', 's1', 's2'], lastSerifID: 's2' };
  // Also compared by identity below, to tell a replaced record from a repaired one, so the cases
  // must use this very object and not an equal copy.
  const FRESH = { version: '1.0', gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 };
  // What is stored afterwards: a first-run record, or the record repaired in place.
  it.each([
    ['text that is not JSON', '{"version":"1.0",', FRESH],
    ['JSON null', 'null', FRESH],
    ['an array', '[1,2]', FRESH],
    ['a number', '42', FRESH],
    ['no collected list', '{"lastSerifID":"s5","update":1}', FRESH],
    ['a list with a non-text', '{"gotSerifDataIDs":["s0",1],"lastSerifID":"s0","update":1}', FRESH],
    [
      'lastSerifID missing',
      JSON.stringify({ ...good, lastSerifID: undefined, update: 5 }),
      { ...good, update: 5 },
    ],
    [
      'lastSerifID of the wrong form',
      JSON.stringify({ ...good, lastSerifID: 'b3', update: 5 }),
      { ...good, update: 5 },
    ],
    [
      'lastSerifID not a text',
      JSON.stringify({ ...good, lastSerifID: 7, update: 5 }),
      { ...good, update: 5 },
    ],
    ['update missing', JSON.stringify(good), { ...good, update: T0 }],
    ['update a text', JSON.stringify({ ...good, update: '5' }), { ...good, update: T0 }],
    [
      'update not finite',
      JSON.stringify(good).slice(0, -1) + ',"update":1e999}',
      { ...good, update: T0 },
    ],
    // Every user owns the first-run lines: a list with nothing to show gets them back, and
    // keeps what it held, its last grant and its other members.
    [
      'an empty collected list',
      '{"version":"1.0","gotSerifDataIDs":[],"lastSerifID":"s80","update":5,"theme":"night"}',
      {
        version: '1.0',
        gotSerifDataIDs: ids(0, 69),
        lastSerifID: 's80',
        update: 5,
        theme: 'night',
      },
    ],
    [
      'only lines this build cannot show',
      '{"gotSerifDataIDs":["s900","b1"],"lastSerifID":"s900","update":5}',
      { gotSerifDataIDs: [...ids(0, 69), 's900', 'b1'], lastSerifID: 's900', update: 5 },
    ],
    [
      'no regular line to go on',
      '{"gotSerifDataIDs":["b1"],"update":1}',
      { gotSerifDataIDs: [...ids(0, 69), 'b1'], lastSerifID: 's69', update: 1 },
    ],
  ])('%s', (_, text, expected) => {
    const store: TextStore = createMemoryStore({ tavimoro: text });
    const app = startHarness(store);
    // The kept copy is the exact text found, even when it is not JSON. The backup key is a
    // separate one that recovery must not fill.
    expect(store.getItem('tavimoro.damaged')).toBe(text);
    expect(store.getItem('tavimoro.backup')).toBeNull();
    expect(app.log.lines).toContain('読めないuserdataをtavimoro.damagedに退避しました');
    expect(app.log.lines.at(-1)).toBe(
      expected === FRESH ? 'userdataがないので新規作成します' : 'userdataの欠けた項目を補いました',
    );
    expect(app.stored()).toEqual(expected);
    // Memory and storage must agree after a repair, or the next save would write something other
    // than what was repaired.
    expect(app.App.userdata).toEqual(app.stored());
    // Even a list of only s900 and b1 must end with a line to show, which the first-run lines put
    // in front of them provide.
    expect(app.serifsManager.getCurrentSerif()).toBeDefined();
  });

  it('leaves a sound record and the keys for kept copies alone', () => {
    const store = createMemoryStore({ tavimoro: FIRST_RUN_TEXT });
    startHarness(store);
    expect(store.getItem('tavimoro.backup')).toBeNull();
    expect(store.getItem('tavimoro.damaged')).toBeNull();
  });
});
