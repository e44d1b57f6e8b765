// The hybrid app's bridge (`window.cordova`), as the rest of platform/ finds it. Looked for at
// each call: the bridge's script, and its plugins, may come after this module.

/** Whether the page runs under the hybrid app's bridge. */
export const bridged = (win: object): boolean => (win as { cordova?: unknown }).cordova != null;

/** The bridge's local-notification service as far as the app uses it; any part may be missing. */
export interface LocalService {
  schedule?: unknown;
  cancel?: unknown;
  cancelAll?: unknown;
  requestPermission?: unknown;
}

/** The local-notification plugin's service, where the bridge has set it up. */
export const localService = (win: object): LocalService | undefined =>
  (win as { cordova?: { plugins?: { notification?: { local?: LocalService } } } }).cordova?.plugins
    ?.notification?.local;
