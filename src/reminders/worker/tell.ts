import type { SharedStore } from '../../platform/shared-store';
import {
  countText,
  GRANT_KEY,
  GRANTED_TITLE,
  isGranted,
  isScheduled,
  NOTIFICATION_TAG,
  PLAN_KEY,
  TOLD_KEY,
  WAITING_TITLE,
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
interface WorkerEnv {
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

/** What the worker does for the reminders, one event at a time. */
interface WorkerReminders {
  /**
   * A hidden window of the app says it has been granted a line (`from`: its id). Only a
   * message that is the grant the page left in the shared store is told of: any other (made
   * up, or of a line never granted) shows nothing.
   */
  granted(message: unknown, from?: string): Promise<void>;
  /**
   * The browser woke the worker with the app closed (or hidden): a line that has come due by
   * the page's last plan, and has not been told of, is told of once. A plan that says nothing
   * is to come (the switch off, the catalogue complete) tells nothing.
   */
  wake(): Promise<void>;
  /**
   * A reminder was pressed: the app's window comes forward and shows the line (a window in
   * view first, else any), or the app opens, and its start grants the line that was waiting.
   */
  open(line: string): Promise<void>;
}

export function workerReminders(env: WorkerEnv): WorkerReminders {
  // One tell at a time: each reads what the one before it wrote, so that two that overlap (two
  // hidden windows, a wake during a hidden grant) tell of one line once.
  let turn: Promise<void> = Promise.resolve();
  const inTurn = (job: () => Promise<void>): Promise<void> => (turn = turn.then(job, job));

  /**
   * Shows the reminder of `line` unless one was shown for it already, or a window of the app
   * is in view (its own notice tells the user then). `from` is the window that asked, hidden
   * by its own account: a window's own view of itself is the one to go by.
   */
  const tell = async (line: string, title: string, count: string, from?: string) => {
    const told = (await env.store.read(TOLD_KEY)) as { line?: unknown } | undefined;
    if (told?.line === line) return;
    const windows = await env.windows();
    if (windows.some((w) => w.id !== from && w.visibilityState === 'visible')) return;
    await env.store.write(TOLD_KEY, { line });
    await env.show(title, {
      body: countText(count),
      tag: NOTIFICATION_TAG,
      icon: 'icons/app-192.png',
      lang: 'ja',
      data: { line },
    });
    await env.setBadge().catch(() => undefined);
  };

  return {
    granted: (message, from) =>
      inTurn(async () => {
        const kept = await env.store.read(GRANT_KEY);
        if (!isGranted(message) || !isGranted(kept)) return;
        if (kept.line !== message.line || kept.count !== message.count) return;
        await tell(message.line, GRANTED_TITLE, message.count, from);
      }),
    wake: () =>
      inTurn(async () => {
        const plan = await env.store.read(PLAN_KEY);
        if (!isScheduled(plan) || env.now() < plan.at) return;
        await tell(plan.line, WAITING_TITLE, plan.count);
      }),
    open: async (line) => {
      const windows = await env.windows();
      const target = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
      if (!target) {
        await env.openApp();
        return;
      }
      target.postMessage({ type: 'tavimoro-show-line', line });
      await target.focus();
    },
  };
}
