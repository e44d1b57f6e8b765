/** A notification the phone shows at a set time, whether the app runs or not. */
export interface PendingNotification {
  /** Scheduling again under the same number replaces the one pending. */
  id: number;
  title: string;
  text: string;
  /** When, in ms since the epoch. */
  at: number;
}

/** A local-notification service, present only under the hybrid-app bridge's plugin. */
export interface LocalNotifications {
  /** Cancels every pending notification; does nothing where there is no such service. */
  cancelAll(): void;
  /** Whether there is a service that can schedule (asked when it matters, not once). */
  canSchedule(): boolean;
  schedule(notification: PendingNotification): void;
  cancel(id: number): void;
  /** Asks for the permission to notify where the service needs one; whether it is granted. */
  requestPermission(): Promise<boolean>;
}

type Callback = (granted: boolean) => void;

interface LocalService {
  cancelAll?: unknown;
  schedule?: unknown;
  cancel?: unknown;
  requestPermission?: unknown;
}

interface BridgeWindow {
  cordova?: { plugins?: { notification?: { local?: LocalService } } };
}

/**
 * The bridge sets up its plugins after our script has run (it fires `deviceready` once they
 * are in), so the service is looked up at the moment it is needed, and called as a method of
 * its own object, which it relies on. A service that throws is taken as absent: nothing the
 * user did waits on a notification.
 */
export function findLocalNotifications(win: object = globalThis): LocalNotifications {
  const local = (): LocalService | undefined =>
    (win as BridgeWindow).cordova?.plugins?.notification?.local;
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
    cancelAll: () => void call('cancelAll'),
    canSchedule: () => typeof local()?.schedule === 'function',
    schedule: ({ id, title, text, at }) =>
      // Not shown over the app while it is in front: its own notice says it then.
      void call('schedule', { id, title, text, trigger: { at: new Date(at) }, foreground: false }),
    cancel: (id) => void call('cancel', id),
    requestPermission: () =>
      new Promise<boolean>((resolve) => {
        // A service with no permission to ask for needs none; no service, nothing to permit.
        if (!call('requestPermission', ((granted) => resolve(granted === true)) as Callback)) {
          const service = local();
          resolve(service !== undefined && typeof service.requestPermission !== 'function');
        }
      }),
  };
}
