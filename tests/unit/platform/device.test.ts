// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findDevice, onBackButton, type Connectivity } from '../../../src/platform/device';

const bridge = window as { cordova?: unknown };
// The bridge is recognised by this member of the window, which would otherwise carry over into the
// next test.
afterEach(() => delete bridge.cordova);

describe('the device', () => {
  // Where each kind of page hears about start-up and the network.
  it.each([
    ['a plain browser', false, window, document],
    ['the hybrid-app bridge', true, document, window],
  ] as const)('under %s', async (_name, bridged, source, other) => {
    if (bridged) bridge.cordova = {};
    const device = findDevice(window);
    const heard: (Connectivity | 'ready')[] = [];
    device.whenReady(() => heard.push('ready'));
    device.onConnectivity((state) => heard.push(state));
    // Even a page that is ready already gets no call during registration.
    expect(heard).toEqual([]);

    // One microtask is enough for a plain browser to be ready, while the bridge waits for
    // deviceready. The offline event goes to the target this kind of page does not listen to, so
    // it must leave no trace.
    await Promise.resolve();
    other.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(bridged ? [] : ['ready']);
    document.dispatchEvent(new Event('deviceready'));
    // A repeated deviceready must not report ready twice.
    document.dispatchEvent(new Event('deviceready'));
    source.dispatchEvent(new Event('offline'));
    source.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['ready', 'offline', 'online']);
  });
});

describe("the phone's back key", () => {
  const nav = navigator as { app?: unknown };
  afterEach(() => delete nav.app);

  // One test: the listener it adds stays on the document.
  it('is heard under the bridge once it is up, and leaves the app when nothing used it', () => {
    bridge.cordova = {};
    const exitApp = vi.fn();
    nav.app = { exitApp };
    // Replaced so that the step back can be counted without moving the page.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    // The first press is used, the second is not and so leaves the app. Once the list is empty,
    // `run` goes on answering false.
    const answers = [true, false];
    const run = vi.fn(() => answers.shift() ?? false);
    onBackButton(window, run);
    document.dispatchEvent(new Event('backbutton'));
    expect(run).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('backbutton'));
    expect(exitApp).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('backbutton'));
    expect(run).toHaveBeenCalledTimes(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Where the bridge has no way out, a step back in the history.
    delete nav.app;
    document.dispatchEvent(new Event('backbutton'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('is left to a plain browser, whose back is its history', () => {
    const run = vi.fn(() => true);
    onBackButton(window, run);
    // `run` would claim the press, so it staying uncalled shows that neither event is followed
    // without the bridge.
    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('backbutton'));
    expect(run).not.toHaveBeenCalled();
  });
});
