import { bridged } from './bridge';

/** What the phone (or the browser) says about the network. */
export type Connectivity = 'online' | 'offline';

/** The phone's start-up and network events, or a plain browser's stand-ins for them. */
export interface Device {
  /** Runs once the phone's bridge is up; in a plain browser soon after the call. */
  whenReady(run: () => void): void;
  /** Runs on every change of connectivity, from the call on. */
  onConnectivity(run: (state: Connectivity) => void): void;
}

const STATES: readonly Connectivity[] = ['online', 'offline'];

/**
 * Under the hybrid-app bridge (`window.cordova`) the bridge fires `deviceready` on the document,
 * and still runs a listener added after it fired; its network plugin fires "online"/"offline" on
 * the document too. A plain browser has nothing to wait for (start-up already runs at document
 * ready) and fires its connectivity events on the window.
 */
export function findDevice(win: Window = window): Device {
  return {
    whenReady(run) {
      if (bridged(win)) win.document.addEventListener('deviceready', () => run(), { once: true });
      else queueMicrotask(run);
    },
    onConnectivity(run) {
      const source: EventTarget = bridged(win) ? win.document : win;
      for (const state of STATES) source.addEventListener(state, () => run(state));
    },
  };
}

/**
 * The phone's back key, under the bridge: heard once the bridge is up, and from then on the
 * app's to answer (the bridge fires `backbutton` on the document only to a page listening for
 * it). `run` says whether it used the press; when it did not, the app is left as the platform
 * leaves it. A plain browser's back is its history's.
 */
export function onBackButton(win: Window, run: () => boolean): void {
  if (!bridged(win)) return;
  findDevice(win).whenReady(() =>
    win.document.addEventListener('backbutton', () => {
      if (run()) return;
      const app = (win.navigator as { app?: { exitApp?(): void } }).app;
      if (app?.exitApp) app.exitApp();
      else win.history.back();
    }),
  );
}
