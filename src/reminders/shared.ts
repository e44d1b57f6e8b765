import type { ReminderPlan } from './plan';

// What the page and the service worker agree on. The worker reads the plan the page last made
// (it cannot read local storage) and keeps which line it last told of, so that no line is
// told of twice, whichever of the two noticed it.

/** The plan as the page last made it: a `ReminderPlan`. */
export const PLAN_KEY = 'reminder-plan';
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

export const isGranted = (data: unknown): data is GrantedMessage =>
  isMessage(data, 'tavimoro-granted') && typeof (data as GrantedMessage).count === 'string';
export const isShowLine = (data: unknown): data is ShowLineMessage =>
  isMessage(data, 'tavimoro-show-line');

const isMessage = (data: unknown, type: string): boolean =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === type &&
  typeof (data as { line?: unknown }).line === 'string';

export const isScheduled = (value: unknown): value is Extract<ReminderPlan, { kind: 'schedule' }> =>
  typeof value === 'object' &&
  value !== null &&
  (value as ReminderPlan).kind === 'schedule' &&
  typeof (value as { at?: unknown }).at === 'number' &&
  typeof (value as { line?: unknown }).line === 'string' &&
  typeof (value as { count?: unknown }).count === 'string';
