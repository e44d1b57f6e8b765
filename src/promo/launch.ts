import { taskClock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/console';
import { findDevice } from '../platform/device';
import { createHttp } from '../platform/http';
import { nextTask } from '../platform/timers';
import { CONTENT_ORIGIN } from './content-origin';
import { feedAddress } from './feed-address';
import { startPromotion } from './start';

/**
 * Starts the strip with what it takes from the phone or browser. Loaded after the first paint
 * with the strip's own code, so none of it weighs on the start (the weight figure of
 * `npm run bench`).
 */
export function launchPromotion(win: Window, log: DiagnosticLog): Promise<void> {
  return startPromotion({
    doc: win.document,
    device: findDevice(win),
    http: createHttp(),
    log,
    later: nextTask,
    clock: taskClock,
    feed: feedAddress(CONTENT_ORIGIN, win.location.origin),
  });
}
