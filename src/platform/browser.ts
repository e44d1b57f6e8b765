import { systemClock } from './clock';
import { debugConsole, heldLog } from './console';
import { findDevice } from './device';
import { createHttp } from './http';
import { findLocalNotifications } from './notifications';
import { openBrowserStorage } from './storage';
import { browserTimers } from './timers';

/** Everything the app takes from the phone or browser, gathered in one place. */
export function browserPlatform(storageKey: string) {
  const log = heldLog(debugConsole);
  return {
    clock: systemClock,
    timers: browserTimers,
    log,
    store: openBrowserStorage(log, storageKey),
    notifications: findLocalNotifications(),
    device: findDevice(),
    http: createHttp(),
  };
}
