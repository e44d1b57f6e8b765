import { localService, type LocalService } from './bridge';

/** A notification the phone shows at a set time, whether the app runs or not. */
interface PendingNotification {
  /** Scheduling again under the same number replaces the one pending. */
  id: number;
  title: string;
  text: string;
  /** When, in ms since the epoch. */
  at: number;
}

/**
 * The scheduling half of the hybrid bridge's local-notification service (start-up needs only
 * its cancel-all, in notifications.ts, so this comes with the reminders after the first paint).
 */
export interface LocalSchedule {
  /** Whether there is a service that can schedule (asked when it matters, not once). */
  canSchedule(): boolean;
  schedule(notification: PendingNotification): void;
  cancel(id: number): void;
  /** Asks for the permission to notify where the service needs one; whether it is had. */
  requestPermission(): Promise<boolean>;
}

/**
 * Like the cancel-all, the service is looked up at each call (the bridge sets it up after our
 * script has run) and called as a method of its own object. A service that throws is taken as
 * absent: nothing the user did waits on a notification.
 */
export function findLocalSchedule(win: object = globalThis): LocalSchedule {
  const local = (): LocalService | undefined => localService(win);
  const call = (name: keyof LocalService, ...args: unknown[]): boolean => {
    const service = local();
    const method = service?.[name];
    if (typeof method !== 'function') return false;
    try {
      (method as (...a: unknown[]) => void).apply(service, args);
      return true;
    } catch {
      return false;
    }
  };
  return {
    canSchedule: () => typeof local()?.schedule === 'function',
    schedule: ({ id, title, text, at }) =>
      // Not shown over the app while it is in front: its own notice says it then.
      void call('schedule', { id, title, text, trigger: { at: new Date(at) }, foreground: false }),
    cancel: (id) => void call('cancel', id),
    requestPermission: () =>
      new Promise<boolean>((resolve) => {
        const answer = (granted: unknown): void => resolve(granted === true);
        if (call('requestPermission', answer)) return;
        // A service with no permission to ask for needs none; no service, nothing to permit.
        const service = local();
        resolve(service !== undefined && typeof service.requestPermission !== 'function');
      }),
  };
}
