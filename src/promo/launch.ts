import { taskClock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/console';
import { findDevice } from '../platform/device';
import { createHttp } from '../platform/http';
import { addStylesheet } from '../platform/stylesheet';
import { whenIdle } from '../platform/page-timing';
import { nextTask } from '../platform/timers';
import { CONTENT_ORIGIN } from './content-origin';
import { feedAddress } from './feed-address';
import { runPromotionStrip } from './start';
import stripStyles from './strip.css?url';

/**
 * Starts the strip with what it takes from the phone or browser. Loaded after the first paint
 * with the strip's own code and styles, so none of it weighs on the start (see
 * docs/performance.md, start-up weight); the strip is filled only once its styles are in.
 */
export async function startPromotion(win: Window, log: DiagnosticLog): Promise<void> {
  await addStylesheet(stripStyles, win.document);
  return runPromotionStrip({
    doc: win.document,
    device: findDevice(win),
    http: createHttp(),
    log,
    later: nextTask,
    idle: (run) => whenIdle(run, win),
    clock: taskClock,
    feed: feedAddress(CONTENT_ORIGIN, win.location.origin),
  });
}
