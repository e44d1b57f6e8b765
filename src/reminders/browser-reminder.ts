import type { ProgressRecord } from '../progress/db';
import { positionOf } from '../content/line-ids';
import type { SystemNotifications } from '../platform/system-notifications';
import { CANCEL, samePlan, type ReminderPlan } from './plan';
import { GRANT_KEY, PLAN_KEY, WAKE_TAG, type GrantedMessage } from './shared';

/** How often the closed app's worker asks to be woken; the browser decides how often it is. */
const WAKE_EVERY = 30 * 60 * 1000;

interface BrowserReminder {
  /**
   * The record changed (or the app started): `on` is the switch as it works now, `plan` what
   * is to come, `count` the count on screen.
   */
  follow(
    record: Pick<ProgressRecord, 'lastSerifID'>,
    on: boolean,
    plan: ReminderPlan,
    count: string,
  ): void;
}

/**
 * The browser's way, through the service worker. Each plan is left where the worker reads it
 * and the closed app's wake is asked for while a line is to come. A grant made while the page
 * is out of sight is handed to the worker, which shows it unless it was told of already or
 * another window of the app is in view. Nothing is sent while the switch is off, so with it
 * off at the start nothing at all is done.
 */
export function browserReminder(
  system: SystemNotifications,
  startRecord: Pick<ProgressRecord, 'lastSerifID'>,
  startedOn: boolean,
): BrowserReminder {
  let last: ReminderPlan | undefined = startedOn ? undefined : CANCEL;
  let waking = false;
  let lastGrant = startRecord.lastSerifID;
  return {
    follow(record, on, plan, count) {
      const granted = positionOf(record.lastSerifID) > positionOf(lastGrant);
      lastGrant = record.lastSerifID;
      // The last line is told of too, though nothing is to come after it.
      if (granted && on && system.isHidden()) {
        const told: GrantedMessage = { type: 'tavimoro-granted', line: record.lastSerifID, count };
        // Left first where the worker reads it: the worker tells of no grant it does not find.
        void system.shared.write(GRANT_KEY, told).then(() => system.tellWorker(told));
      }
      if (samePlan(last, plan)) return;
      last = plan;
      void system.shared.write(PLAN_KEY, plan);
      if (waking !== (plan.kind === 'schedule')) {
        waking = plan.kind === 'schedule';
        if (waking) system.wakeWorker(WAKE_TAG, WAKE_EVERY);
        else system.stopWaking(WAKE_TAG);
      }
    },
  };
}
