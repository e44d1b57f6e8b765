import type { SharedStore } from '../../platform/shared-store';
import {
  countText,
  GRANTED_TITLE,
  isScheduled,
  NOTIFICATION_TAG,
  PLAN_KEY,
  TOLD_KEY,
  WAITING_TITLE,
  type GrantedMessage,
  type ShowLineMessage,
} from '../shared';

/** The part of a window client the worker uses. */
export interface AppWindow {
  readonly id: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: ShowLineMessage): void;
}

/** What the service worker's reminders take from it; tests hand fakes. */
export interface WorkerEnv {
  store: SharedStore;
  now(): number;
  /** The app's windows, the ones this version does not control yet too. */
  windows(): Promise<readonly AppWindow[]>;
  show(title: string, options: NotificationOptions): Promise<void>;
  /** The app icon's badge, where it can carry one. */
  setBadge(): Promise<void>;
  /** Opens the app at its start. */
  openApp(): Promise<unknown>;
}

/**
 * Shows the reminder of `line` unless one was shown for it already, or a window of the app
 * is in view (its own notice tells the user then). `from` is the window that asked, hidden
 * by its own account: a window's own view of itself is the one to go by.
 */
async function tell(
  env: WorkerEnv,
  line: string,
  title: string,
  count: string,
  from?: string,
): Promise<void> {
  const told = (await env.store.read(TOLD_KEY)) as { line?: unknown } | undefined;
  if (told?.line === line) return;
  const windows = await env.windows();
  if (windows.some((w) => w.id !== from && w.visibilityState === 'visible')) return;
  // Marked before it shows: a second wake while it is being shown finds it told.
  await env.store.write(TOLD_KEY, { line });
  await env.show(title, {
    body: countText(count),
    tag: NOTIFICATION_TAG,
    icon: 'icons/app-192.png',
    lang: 'ja',
    data: { line },
  });
  await env.setBadge().catch(() => undefined);
}

/** A hidden window of the app has been granted a line. */
export const tellGranted = (env: WorkerEnv, message: GrantedMessage, from?: string) =>
  tell(env, message.line, GRANTED_TITLE, message.count, from);

/**
 * The browser woke the worker with the app closed (or hidden): a line that has come due by
 * the page's last plan, and has not been told of, is told of once. A plan that says nothing is
 * to come (the switch off, the catalogue complete) tells nothing.
 */
export async function remindIfDue(env: WorkerEnv): Promise<void> {
  const plan = await env.store.read(PLAN_KEY);
  if (!isScheduled(plan) || env.now() < plan.at) return;
  await tell(env, plan.line, WAITING_TITLE, plan.count);
}

/**
 * A reminder was pressed: the app's window comes forward and shows the line (a window in
 * view first, else any), or the app opens, and its start grants the line that was waiting.
 */
export async function openLine(env: WorkerEnv, line: string): Promise<void> {
  const windows = await env.windows();
  const target = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (!target) {
    await env.openApp();
    return;
  }
  target.postMessage({ type: 'tavimoro-show-line', line });
  await target.focus();
}
