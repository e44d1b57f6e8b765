import { systemClock } from './clock';
import { debugConsole, heldLog } from './console';
import { findLocalNotifications } from './notifications';
import { openBrowserStorage } from './storage';
import { browserTimers } from './timers';

/**
 * What start-up takes from the phone or browser, gathered in one place. The promotion strip's
 * network and device events come with its own code, after the first paint.
 */
export function browserPlatform(storageKey: string) {
  const log = heldLog(debugConsole);
  return {
    clock: systemClock,
    timers: browserTimers,
    log,
    store: openBrowserStorage(log, storageKey),
    notifications: findLocalNotifications(),
  };
}
