import { openSharedStore, type SharedStore } from './shared-store';

/**
 * A browser's notifications, shown by the app's service worker (the one way a page that is
 * hidden, or an installed app that is closed, can show them), with what goes with them: the
 * periodic wake of a closed app's worker, and the app icon's badge. Every call that can fail
 * is quiet: nothing the user did waits on a notification.
 */
export interface SystemNotifications {
  /** The permission as it stands; "unsupported" where this browser has no such way. */
  permission(): NotificationPermission | 'unsupported';
  /** Asks the user; must be called from their press. */
  requestPermission(): Promise<NotificationPermission>;
  /** The page's own view of whether it is out of sight. */
  isHidden(): boolean;
  onVisible(run: () => void): void;
  /** Hands the app's service worker a message, once there is one. */
  tellWorker(message: object): void;
  onWorkerMessage(run: (data: unknown) => void): void;
  /** Asks the browser to wake the worker now and then with the app closed, where it does. */
  wakeWorker(tag: string, everyMs: number): void;
  stopWaking(tag: string): void;
  clearBadge(): void;
  /** What the page leaves there for its worker to read. */
  readonly shared: SharedStore;
}

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

export function findSystemNotifications(win: Window = window): SystemNotifications {
  const nav = win.navigator as Navigator & { clearAppBadge?(): Promise<void> };
  const api = (win as Window & { Notification?: typeof Notification }).Notification;
  const supported =
    api !== undefined &&
    'serviceWorker' in nav &&
    win.isSecureContext &&
    /^https?:$/.test(win.location.protocol);
  const ready = (): Promise<ServiceWorkerRegistration> =>
    supported ? nav.serviceWorker.ready : Promise.reject(new Error('no service worker'));
  const periodic = (run: (sync: PeriodicSync) => Promise<void>): void =>
    void ready()
      .then((registration) => {
        const sync = (registration as { periodicSync?: PeriodicSync }).periodicSync;
        return sync ? run(sync) : undefined;
      })
      // Refused where the app is not installed, or the browser wakes no closed app.
      .catch(() => undefined);
  const doc = win.document;
  return {
    permission: () => (supported ? api.permission : 'unsupported'),
    requestPermission: async () => {
      try {
        // Older engines answer by a callback only.
        return await new Promise<NotificationPermission>((resolve) => {
          const asked = api?.requestPermission(resolve);
          if (asked) void asked.then(resolve, () => resolve('default'));
        });
      } catch {
        return 'default';
      }
    },
    isHidden: () => doc.visibilityState === 'hidden',
    onVisible: (run) =>
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') run();
      }),
    tellWorker: (message) =>
      void ready()
        .then((registration) => registration.active?.postMessage(message))
        .catch(() => undefined),
    onWorkerMessage: (run) => {
      if (supported) nav.serviceWorker.addEventListener('message', (event) => run(event.data));
    },
    wakeWorker: (tag, everyMs) => periodic((sync) => sync.register(tag, { minInterval: everyMs })),
    stopWaking: (tag) => periodic((sync) => sync.unregister(tag)),
    clearBadge: () => void nav.clearAppBadge?.().catch(() => undefined),
    shared: openSharedStore(supported ? win.caches : undefined),
  };
}
