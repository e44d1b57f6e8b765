import { isRegularId, isWrittenId } from '../content/line-ids';
import type { ReminderPlan } from './plan';

// What the page and the service worker agree on. The worker reads the plan the page last made
// (it cannot read local storage) and keeps which line it last told of, so that no line is
// told of twice, whichever of the two noticed it.

/** The plan as the page last made it: a `ReminderPlan`. */
export const PLAN_KEY = 'reminder-plan';
/**
 * The `GrantedMessage` of the last grant made while the page was hidden, left before the page
 * tells the worker of it: the worker tells only of the grant it finds here.
 */
export const GRANT_KEY = 'reminder-granted';
/** `{ line }`: the last line a reminder was shown for. */
export const TOLD_KEY = 'reminder-told';
/** The browser wakes the closed app's worker under this name. */
export const WAKE_TAG = 'tavimoro-reminder';
/** One reminder on screen at a time: a new one replaces the old. */
export const NOTIFICATION_TAG = 'tavimoro-line';

/** The page, hidden, has just been granted a line. */
export interface GrantedMessage {
  type: 'tavimoro-granted';
  line: string;
  count: string;
}
/** The worker asks the page to put a line on screen (its reminder was pressed). */
export interface ShowLineMessage {
  type: 'tavimoro-show-line';
  line: string;
}

export const GRANTED_TITLE = '新しいセリフが届いたよ。';
export const WAITING_TITLE = '新しいセリフが届いているよ。';
export const countText = (count: string): string => '集めたセリフ ' + count;

/** A regular line's identifier as the app writes one ("s70"). */
const isLine = (value: unknown): value is string =>
  typeof value === 'string' && isWrittenId(value) && isRegularId(value);

/** A count as the list shows it: lines collected over the catalogue's, "71/264". */
const isCount = (value: unknown): value is string => {
  const match = typeof value === 'string' ? /^(0|[1-9]\d{0,6})\/([1-9]\d{0,6})$/.exec(value) : null;
  return match !== null && Number(match[1]) <= Number(match[2]);
};

const isMessage = (data: unknown, type: string): boolean =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === type &&
  isLine((data as { line?: unknown }).line);

export const isGranted = (data: unknown): data is GrantedMessage =>
  isMessage(data, 'tavimoro-granted') && isCount((data as GrantedMessage).count);
export const isShowLine = (data: unknown): data is ShowLineMessage =>
  isMessage(data, 'tavimoro-show-line');

export const isScheduled = (value: unknown): value is Extract<ReminderPlan, { kind: 'schedule' }> =>
  typeof value === 'object' &&
  value !== null &&
  (value as ReminderPlan).kind === 'schedule' &&
  Number.isFinite((value as { at?: unknown }).at) &&
  isLine((value as { line?: unknown }).line) &&
  isCount((value as { count?: unknown }).count);
