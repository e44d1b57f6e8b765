/*
 * Checks how planReminder turns a stored record, the catalogue, the switch and the present time
 * into either a cancel or a schedule with a time, a line and a count, and how such a plan then
 * travels on. The first group calls the planner directly, with records built over a catalogue of
 * 264 lines. The second hands fixed plans to the bridge and browser reminders, whose fakes keep
 * what reached them, so that a repeat can be told from a real change.
 */
import { describe, expect, it } from 'vitest';
import { buildSerifData } from '../../../src/content/serif-data';
import { planReminder } from '../../../src/reminders/plan';
import { bridgeReminder } from '../../../src/reminders/bridge-reminder';
import { browserReminder } from '../../../src/reminders/browser-reminder';
import type { SystemNotifications } from '../../../src/platform/system-notifications';
import { createLog, fixtureCatalogue, ids, T0 } from '../helpers/fakes';

const HOUR = 3_600_000;
const catalogue = buildSerifData(fixtureCatalogue(264), [], createLog());
/**
 * The line to come follows `last`, and the count told already includes it: with `last` 69 the plan
 * names s70 and 71/264.
 */
const record = (last: number, update: number, extra: string[] = []) => ({
  gotSerifDataIDs: [...ids(0, last), ...extra],
  lastSerifID: 's' + last,
  update,
});

describe('the plan of what to tell', () => {
  // The expected time is two hours and 1 ms after `update`, or `now` if that is later. The row
  // with s900 and s81 holds two IDs beyond s80, yet still expects s81 and 82/264: neither an
  // unknown ID nor the line to come may raise the count.
  it.each([
    [
      'first start',
      record(69, T0),
      true,
      T0,
      { at: T0 + 2 * HOUR + 1, line: 's70', count: '71/264' },
    ],
    [
      'after a grant, two hours on',
      record(70, T0 + 2 * HOUR + 5_000),
      true,
      T0 + 2 * HOUR + 5_000,
      { at: T0 + 4 * HOUR + 5_001, line: 's71', count: '72/264' },
    ],
    [
      'after an import that moves the next time (further along, granted later)',
      record(120, T0 + HOUR),
      true,
      T0 + 30_000,
      { at: T0 + 3 * HOUR + 1, line: 's121', count: '122/264' },
    ],
    [
      'an import that holds lines this build has no text for, and the line to come',
      record(80, T0, ['s900', 's81']),
      true,
      T0,
      { at: T0 + 2 * HOUR + 1, line: 's81', count: '82/264' },
    ],
    [
      'a line already due when the app was not running: told now, not in the past',
      record(75, T0 - 30 * HOUR),
      true,
      T0,
      { at: T0, line: 's76', count: '77/264' },
    ],
    [
      'a clock set back three hours: never before the app would grant',
      record(75, T0),
      true,
      T0 - 3 * HOUR,
      { at: T0 + 2 * HOUR + 1, line: 's76', count: '77/264' },
    ],
    ['the switch off', record(69, T0), false, T0, 'cancel'],
    ['the catalogue complete', record(263, T0), true, T0, 'cancel'],
  ] as const)('%s', (_, stored, on, now, expected) => {
    const plan = planReminder(
      { ...stored, gotSerifDataIDs: [...stored.gotSerifDataIDs] },
      catalogue,
      on,
      now,
    );
    expect(plan).toEqual(
      expected === 'cancel' ? { kind: 'cancel' } : { kind: 'schedule', ...expected },
    );
  });

  // The edge beside the complete catalogue: with s262 as the last line held there is still s263 to
  // tell of, while s263 held gives the cancel above.
  it('tells of the last line while it is still to come', () => {
    expect(planReminder(record(262, T0), catalogue, true, T0)).toEqual({
      kind: 'schedule',
      at: T0 + 2 * HOUR + 1,
      line: 's263',
      count: '264/264',
    });
  });
});

describe('a plan handed on', () => {
  const soon = { kind: 'schedule', at: T0 + HOUR, line: 's70', count: '71/264' } as const;
  // A far-ahead grant time taken as now moves the plan's time alone.
  const sooner = { ...soon, at: T0 + 1 } as const;

  it('reaches the bridge and the worker again when its time alone changes, and only then', () => {
    const scheduled: number[] = [];
    const bridge = bridgeReminder(
      {
        canSchedule: () => true,
        requestPermission: async () => true,
        schedule: (reminder) => void scheduled.push(reminder.at),
        cancel: () => undefined,
      },
      true,
    );
    const written: unknown[] = [];
    const system = {
      isHidden: () => false,
      tellWorker: () => undefined,
      wakeWorker: () => undefined,
      stopWaking: () => undefined,
      shared: {
        read: async () => undefined,
        write: async (_: string, v: unknown) => void written.push(v),
      },
    } as unknown as SystemNotifications;
    const browser = browserReminder(system, { lastSerifID: 's69' }, true);
    // Each plan goes in twice, so four calls must leave two entries on each side. `soon` and
    // `sooner` share line and count, so a comparison that left out `at` would lose the second.
    for (const plan of [soon, soon, sooner, sooner]) {
      bridge(plan);
      browser.follow({ lastSerifID: 's69' }, true, plan, '70/264');
    }
    expect(scheduled).toEqual([soon.at, sooner.at]);
    expect(written).toEqual([soon, sooner]);
  });
});
