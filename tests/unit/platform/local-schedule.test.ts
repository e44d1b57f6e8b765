/*
 * Checks the wrapper around the bridge's local-notification plugin. Its methods can be called
 * whatever the bridge offers: where the plugin is absent, lacks a method or throws, scheduling and
 * cancelling do nothing and the permission still comes back as a boolean.
 */
import { describe, expect, it } from 'vitest';
import { findLocalSchedule } from '../../../src/platform/local-schedule';

describe("the bridge's scheduling", () => {
  // Months count from 0, so 11 is December. The single millisecond would be lost if the time were
  // rounded on the way.
  const at = Date.UTC(2026, 11, 1, 11, 0, 0, 1);
  const notice = { id: 1, title: 't', text: '集めたセリフ 71/264', at };

  it('schedules at a time of its own kind, cancels by number, and asks for its permission', async () => {
    const calls: unknown[][] = [];
    const local = {
      schedule(this: unknown, options: { trigger: { at: Date } }) {
        // Records whether the method was called on the plugin object itself. `getTime` works only
        // if the number was turned into a Date.
        calls.push(['schedule', this === local, options.trigger.at.getTime(), options]);
      },
      cancel: (id: number) => void calls.push(['cancel', id]),
      // The plugin answers through a callback, which the wrapper turns into a promise.
      requestPermission: (done: (granted: boolean) => void) => done(false),
    };
    const notifications = findLocalSchedule({
      cordova: { plugins: { notification: { local } } },
    });
    expect(notifications.canSchedule()).toBe(true);
    notifications.schedule(notice);
    notifications.cancel(1);
    expect(calls[0]?.slice(0, 3)).toEqual(['schedule', true, at]);
    expect(calls[0]?.[3]).toMatchObject({ id: 1, title: 't', text: '集めたセリフ 71/264' });
    expect(calls[1]).toEqual(['cancel', 1]);
    expect(await notifications.requestPermission()).toBe(false);
  });

  it.each([
    ['no bridge', {}, false, false],
    [
      'a service that only cancels',
      { cordova: { plugins: { notification: { local: { cancelAll() {} } } } } },
      false,
      true,
    ],
    [
      'a service that throws',
      {
        cordova: {
          plugins: {
            notification: {
              local: {
                schedule: () => {
                  throw new Error('no');
                },
                requestPermission: () => {
                  throw new Error('no');
                },
              },
            },
          },
        },
      },
      true,
      false,
    ],
  ])(
    '%s: nothing thrown, and the permission as it stands',
    async (_, win, schedules, permitted) => {
      const notifications = findLocalSchedule(win);
      // Having the method is enough to count as able to schedule, even if calling it throws.
      expect(notifications.canSchedule()).toBe(schedules);
      expect(() => notifications.schedule(notice)).not.toThrow();
      expect(() => notifications.cancel(1)).not.toThrow();
      expect(await notifications.requestPermission()).toBe(permitted);
    },
  );
});
