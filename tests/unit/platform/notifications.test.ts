/*
 * Checks that `cancelAll` finds the plugin when it is called, not when the service is made, so one
 * object serves before and after the bridge arrives.
 */
import { describe, expect, it } from 'vitest';
import { findLocalNotifications } from '../../../src/platform/notifications';

describe('the local-notification service', () => {
  it('is looked up when needed, so a bridge set up later is reached, as its own method', () => {
    const win: { cordova?: unknown } = {};
    const notifications = findLocalNotifications(win);
    // No bridge yet (a plain browser, or before deviceready): nothing to cancel, no error.
    expect(() => notifications.cancelAll()).not.toThrow();

    const calledOn: unknown[] = [];
    const local = {
      cancelAll(this: unknown) {
        calledOn.push(this);
      },
    };
    win.cordova = { plugins: { notification: { local } } };
    notifications.cancelAll();
    expect(calledOn).toEqual([local]);
    // `toEqual` would accept a lookalike; `toBe` shows the method ran on the plugin itself.
    expect(calledOn[0]).toBe(local);
  });
});
