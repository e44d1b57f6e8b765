import type { SerifData } from '../content/serif-data';
import type { ProgressRecord } from '../progress/db';
import { lineAfter } from '../content/line-ids';
import { collectedCount } from '../screens/collected-count';
import { UPDATE_DURATION } from '../progress/unlock';

/** What the reminders do next: tell of one line at a time, or nothing at all. */
export type ReminderPlan =
  | { readonly kind: 'cancel' }
  | {
      readonly kind: 'schedule';
      /** When the line is due: the first moment the unlock check would grant it. */
      readonly at: number;
      /** The identifier of the line that will come. */
      readonly line: string;
      /** The count it will make, as the list shows it ("71/264"). */
      readonly count: string;
    };

export const CANCEL: ReminderPlan = { kind: 'cancel' };

/**
 * What to schedule, from the record, the switch and the clock. The unlock check grants a line
 * once more than two hours have passed since the last, so that is when one is told of: never
 * before the app would have it. A line already due (the app was not running) is told of now,
 * not at a moment gone by; a clock set back leaves the time where the unlock check would
 * grant, so the reminder is never early. Nothing once the catalogue is complete.
 */
export function planReminder(
  record: Pick<ProgressRecord, 'gotSerifDataIDs' | 'lastSerifID' | 'update'>,
  catalogue: Pick<SerifData, 'hasRegular' | 'resolve' | 'totalCount'>,
  on: boolean,
  now: number,
): ReminderPlan {
  const line = lineAfter(record.lastSerifID);
  if (!on || !catalogue.hasRegular(line)) return CANCEL;
  const after = shownCount(record, catalogue) + (record.gotSerifDataIDs.includes(line) ? 0 : 1);
  return {
    kind: 'schedule',
    at: Math.max(record.update + UPDATE_DURATION + 1, now),
    line,
    count: collectedCount(after, catalogue.totalCount()),
  };
}

/** Counted as the list counts: lines this build has no text for are not shown. */
const shownCount = (
  record: Pick<ProgressRecord, 'gotSerifDataIDs'>,
  catalogue: Pick<SerifData, 'resolve'>,
): number => record.gotSerifDataIDs.filter((id) => catalogue.resolve(id) !== undefined).length;

/** The count the list shows for this record ("71/264"). */
export const countNow = (
  record: Pick<ProgressRecord, 'gotSerifDataIDs'>,
  catalogue: Pick<SerifData, 'resolve' | 'totalCount'>,
): string => collectedCount(shownCount(record, catalogue), catalogue.totalCount());

export const samePlan = (a: ReminderPlan | undefined, b: ReminderPlan): boolean =>
  a !== undefined &&
  a.kind === b.kind &&
  (a.kind === 'cancel' ||
    (b.kind === 'schedule' && a.at === b.at && a.line === b.line && a.count === b.count));
