// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { findDevice, type Connectivity } from '../../../src/platform/device';
import { feedAddress } from '../../../src/promo/feed-address';

/**
 * The property is optional so that it can be deleted again after a test.
 */
const bridge = window as { cordova?: unknown };
afterEach(() => delete bridge.cordova);

describe('the device', () => {
  // Where each kind of page hears about start-up and the network.
  it.each([
    ['a plain browser', false, window, document],
    ['the hybrid-app bridge', true, document, window],
  ] as const)('under %s', async (_name, bridged, source, other) => {
    // The bridge has to be on the window before findDevice is called with it, since the row is
    // meant to describe the page from the start.
    if (bridged) bridge.cordova = {};
    const device = findDevice(window);
    const heard: (Connectivity | 'ready')[] = [];
    device.whenReady(() => heard.push('ready'));
    device.onConnectivity((state) => heard.push(state));
    expect(heard).toEqual([]);

    // One turn of the microtask queue is enough for 'ready' in a plain browser, though never
    // during whenReady itself.
    await Promise.resolve();
    // These events do not bubble, so an 'offline' on the document never reaches window listeners,
    // and it must go unheard here.
    other.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(bridged ? [] : ['ready']);
    document.dispatchEvent(new Event('deviceready'));
    // The repeat must not add a second 'ready'.
    document.dispatchEvent(new Event('deviceready'));
    source.dispatchEvent(new Event('offline'));
    source.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['ready', 'offline', 'online']);
  });
});

describe('the feed address', () => {
  it.each([
    ['', 'http://127.0.0.1:4174', 'http://127.0.0.1:4174/_app/forapp/appAdAndroid.json'],
    [
      '',
      'https://tavimoro.example.com',
      'https://tavimoro.example.com/_app/forapp/appAdAndroid.json',
    ],
    [
      'https://content.example.com',
      'null',
      'https://content.example.com/_app/forapp/appAdAndroid.json',
    ],
    [
      'https://content.example.com',
      'https://localhost',
      'https://content.example.com/_app/forapp/appAdAndroid.json',
    ],
    ['', 'null', undefined],
  ])('content origin %j on a page of origin %j', (content, page, address) => {
    // A content origin wins over the page's own; with neither usable, as in '' and 'null', there
    // is no address.
    expect(feedAddress(content, page)).toBe(address);
  });
});
