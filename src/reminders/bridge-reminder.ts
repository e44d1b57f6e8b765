import type { LocalSchedule } from '../platform/local-schedule';
import { CANCEL, samePlan, type ReminderPlan } from './plan';
import { countText, GRANTED_TITLE } from './shared';

/** The one pending reminder's number: scheduling again replaces it. */
const REMINDER_ID = 1;

/**
 * The hybrid bridge's way: one notification pending at the next grant time, scheduled by the
 * phone, which shows it whether the app runs or not. A plan that is the one in force changes
 * nothing; with the switch off at the start nothing is pending, so nothing is cancelled then.
 */
export function bridgeReminder(
  local: LocalSchedule,
  startedOn: boolean,
): (plan: ReminderPlan) => void {
  let last: ReminderPlan | undefined = startedOn ? undefined : CANCEL;
  return (plan) => {
    if (samePlan(last, plan)) return;
    last = plan;
    if (plan.kind === 'cancel') local.cancel(REMINDER_ID);
    else
      local.schedule({
        id: REMINDER_ID,
        title: GRANTED_TITLE,
        text: countText(plan.count),
        at: plan.at,
      });
  };
}
