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
 * ready) and fires its connectivity events on the window. The bridge is looked for at each call,
 * since its script may load after this module.
 */
export function findDevice(win: Window = window): Device {
  const bridged = (): boolean => (win as { cordova?: unknown }).cordova != null;
  return {
    whenReady(run) {
      if (bridged()) win.document.addEventListener('deviceready', () => run(), { once: true });
      else queueMicrotask(run);
    },
    onConnectivity(run) {
      const source: EventTarget = bridged() ? win.document : win;
      for (const state of STATES) source.addEventListener(state, () => run(state));
    },
  };
}
