/** A local-notification service, present only under the hybrid-app bridge's plugin. */
export interface LocalNotifications {
  cancelAll(): void;
}

interface BridgeWindow {
  cordova?: { plugins?: { notification?: { local?: { cancelAll?: unknown } } } };
}

export function findLocalNotifications(win: object = globalThis): LocalNotifications | undefined {
  const local = (win as BridgeWindow).cordova?.plugins?.notification?.local;
  const cancelAll = local?.cancelAll;
  if (typeof cancelAll !== 'function') return undefined;
  return { cancelAll: () => void cancelAll.call(local) };
}
