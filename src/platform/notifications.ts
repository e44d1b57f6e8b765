import { localService } from './bridge';

/** A local-notification service, present only under the hybrid-app bridge's plugin. */
export interface LocalNotifications {
  /** Cancels every pending notification; does nothing where there is no such service. */
  cancelAll(): void;
}

/**
 * The bridge sets up its plugins after our script has run (it fires `deviceready` once they
 * are in), so the service is looked up at the moment it is needed, and called as a method of
 * its own object, which it relies on.
 */
export function findLocalNotifications(win: object = globalThis): LocalNotifications {
  return {
    cancelAll() {
      const local = localService(win);
      if (typeof local?.cancelAll === 'function') local.cancelAll();
    },
  };
}
