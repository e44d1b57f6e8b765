// The reminders' part of the service worker, built into `reminders-sw.js`, which the worker
// that keeps the app offline imports (build/reminder-worker.ts). Only the events it answers
// are typed here: the page's types are the DOM's, not a worker's.
import { openSharedStore } from '../../platform/shared-store';
import { isGranted, NOTIFICATION_TAG, WAKE_TAG } from '../shared';
import { workerReminders, type AppWindow } from './tell';

interface Waitable extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly navigator: { setAppBadge?(): Promise<void> };
  readonly caches: CacheStorage;
  addEventListener(type: string, listener: (event: Waitable) => void): void;
}

const scope = self as unknown as WorkerScope;

const reminders = workerReminders({
  store: openSharedStore(scope.caches),
  now: () => Date.now(),
  windows: () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  show: (title, options) => scope.registration.showNotification(title, options),
  setBadge: async () => scope.navigator.setAppBadge?.(),
  openApp: () => scope.clients.openWindow(scope.registration.scope),
});

// Whatever fails here is dropped: the user did nothing, and the app works on without it.
const quietly = (work: Promise<unknown>): Promise<unknown> => work.catch(() => undefined);

scope.addEventListener('periodicsync', (event) => {
  if ((event as Waitable & { tag?: string }).tag === WAKE_TAG)
    event.waitUntil(quietly(reminders.wake()));
});

scope.addEventListener('message', (event) => {
  const { data, source } = event as Waitable & { data: unknown; source: { id?: string } | null };
  if (isGranted(data)) event.waitUntil(quietly(reminders.granted(data, source?.id)));
});

scope.addEventListener('notificationclick', (event) => {
  const { notification } = event as Waitable & { notification: Notification };
  if (notification.tag !== NOTIFICATION_TAG) return;
  notification.close();
  const line = (notification.data as { line?: unknown } | null)?.line;
  event.waitUntil(quietly(reminders.open(typeof line === 'string' ? line : '')));
});
