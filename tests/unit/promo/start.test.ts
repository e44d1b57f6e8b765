// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connectivity, Device } from '../../../src/platform/device';
import { createHttp } from '../../../src/platform/http';
import {
  LINE_FEED_TOO_LARGE,
  MAX_FEED_BYTES,
  runPromotionStrip,
  type PromotionDeps,
} from '../../../src/promo/start';
import { createLog, useFakeTime } from '../helpers/fakes';

const FEED = 'https://content.example.com/_app/forapp/appAdAndroid.json';
const EARLIER = '<i>earlier</i>';
const DAY = 86_400_000;

/**
 * What the server does in a test. An object with a status is an HTTP error, one with a body is a
 * 200 answer, 'refused' makes the fetch itself reject, and 'no address' starts the strip without a
 * feed address, so that no fetch is expected.
 */
type Answer =
  | { body: string; type?: string; sanitizerFails?: true }
  | { status: number }
  | 'refused'
  | 'no address';

/**
 * Stands in for the platform: it only stores the callbacks it is given, and nothing fires until a
 * test calls ready() or go(). A test can thus place these events before, during or after the
 * fetch.
 */
function fakeDevice() {
  let ready: (() => void) | undefined;
  const listeners: ((state: Connectivity) => void)[] = [];
  const device: Device = {
    whenReady: (run) => void (ready = run),
    onConnectivity: (run) => void listeners.push(run),
  };
  return {
    device,
    // Does nothing if no callback has been handed over yet, so the strip must register before its
    // first await for a test to call this straight after start().
    ready: () => ready?.(),
    go: (state: Connectivity) => listeners.forEach((run) => run(state)),
  };
}

function fakeFetch(answer: Answer) {
  return vi.fn<(url: string, init: RequestInit) => Promise<Response>>(async () => {
    // A real fetch rejects with a TypeError when the network fails, while an HTTP error status
    // still resolves.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    if (typeof answer === 'object' && 'status' in answer) {
      // The body would be a valid feed under a 200, so a strip that ignored the status would show
      // "error page" and fail the test.
      return new Response('["<b>error page</b>"]', { status: answer.status });
    }
    // Only 'no address' gets this far, as 'refused' has already thrown; asking at all is then an
    // error.
    if (typeof answer !== 'object') throw new Error('not asked');
    return new Response(answer.body, {
      headers: { 'Content-Type': answer.type ?? 'application/json' },
    });
  });
}

/** One start of the strip against one answer of the server. */
function start(answer: Answer) {
  const fetch = fakeFetch(answer);
  const device = fakeDevice();
  const log = createLog();
  const deps: PromotionDeps = {
    doc: document,
    device: device.device,
    http: createHttp(fetch),
    log,
    // The strip's slices follow each other at once; the test's clock is for days, not them.
    later: (next) => void Promise.resolve().then(next),
    // Idle time comes at once here, so the sanitizer may start loading before the feed has
    // answered. Tests that care about the order pass their own idle.
    idle: (next) => void Promise.resolve().then(next),
    // Frozen: a slice never runs out of time, and ends at its count of nodes.
    clock: { now: () => 0 },
    feed: answer === 'no address' ? undefined : FEED,
  };
  // Only this case replaces the loader; otherwise loadSanitizer stays unset and the strip uses
  // what it has without one.
  if (typeof answer === 'object' && 'sanitizerFails' in answer) {
    deps.loadSanitizer = () => Promise.reject(new Error('chunk failed to load'));
  }
  // The promise is returned unawaited, so a test can send device events while the feed is still on
  // its way, then await done for the final state.
  return { done: runPromotionStrip(deps), fetch, log, ...device };
}

/**
 * Looked up afresh at each call, because beforeEach replaces the whole body and an element kept
 * from an earlier test would be detached.
 */
const strip = () => document.getElementById('appAd') as HTMLElement;
const seen = () => ({ hidden: strip().hidden, html: strip().innerHTML });

beforeEach(() => {
  useFakeTime();
  document.body.innerHTML = `<aside id="appAd" hidden>${EARLIER}</aside>`;
});
afterEach(() => vi.useRealTimers());

const json = (value: unknown) => ({ body: JSON.stringify(value) });
/**
 * What the strip adds to a link that has an address, placed after the link's own attributes;
 * innerHTML is compared as text, so the order counts.
 */
const OUT = ' target="_blank" rel="noopener noreferrer"';

describe('the sanitizer', () => {
  it('is loaded and run once while the page is idle, before the feed answers', async () => {
    // Holds the feed back: the fetch stays pending until the test calls answer, which proves that
    // loading the sanitizer does not wait for the body.
    let answer: (response: Response) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const loaded = vi.fn(async () => (el: Element) => el.cloneNode(false) as Element);
    let idle: () => void = () => undefined;
    const done = runPromotionStrip({
      doc: document,
      device: fakeDevice().device,
      http: createHttp(fetch),
      log: createLog(),
      later: (next) => void Promise.resolve().then(next),
      idle: (next) => void (idle = next),
      clock: { now: () => 0 },
      feed: FEED,
      loadSanitizer: loaded,
    });
    // Runs the callback the strip has handed to idle. Had it not done so by now, this would call
    // the empty function and the loader would never be seen.
    idle();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    answer(new Response('["<b>in</b>"]', { headers: { 'Content-Type': 'application/json' } }));
    await done;
    expect(strip().innerHTML).toBe('<b>in</b>');
  });

  it('reads the feed in a task of its own, after the one its body came in', async () => {
    // The spy still calls the real JSON.parse, so the feed is read as usual while the moment of
    // reading becomes visible.
    const read = vi.spyOn(JSON, 'parse');
    const tasks: (() => void)[] = [];
    const done = runPromotionStrip({
      doc: document,
      device: fakeDevice().device,
      http: createHttp(fakeFetch(json(['<b>in</b>']))),
      log: createLog(),
      // Tasks are only collected, so work put off with later cannot run until the test takes it
      // from the queue.
      later: (next) => void tasks.push(next),
      idle: (next) => void Promise.resolve().then(next),
      clock: { now: () => 0 },
      feed: FEED,
      loadSanitizer: async () => (el: Element) => el.cloneNode(false) as Element,
    });
    // Fifty turns let chains of promises run out without starting a queued task. What has not
    // happened after this is waiting for a task, not for a promise.
    const settle = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    // The body is in, and nothing but later tasks is left to run.
    await vi.waitFor(() => expect(tasks.length).toBeGreaterThan(1));
    await settle();
    expect(read).not.toHaveBeenCalled();
    // One task at a time, settling after each, since a task's promises may queue the next one and
    // the loop must not end before that.
    while (tasks.length > 0) {
      tasks.shift()?.();
      await settle();
    }
    await done;
    expect(read).toHaveBeenCalledOnce();
    expect(strip().innerHTML).toBe('<b>in</b>');
  });

  it('is not fetched where the feed is refused before the page is idle', async () => {
    const loaded = vi.fn(async () => (el: Element) => el.cloneNode(false) as Element);
    await runPromotionStrip({
      doc: document,
      device: fakeDevice().device,
      http: createHttp(fakeFetch('refused')),
      log: createLog(),
      later: (next) => void Promise.resolve().then(next),
      // The page never becomes idle, so the only other thing that could call for the sanitizer is
      // a feed that arrived, and this one is refused.
      idle: () => undefined,
      clock: { now: () => 0 },
      feed: FEED,
      loadSanitizer: loaded,
    });
    await Promise.resolve();
    expect(loaded).not.toHaveBeenCalled();
    expect(strip().hidden).toBe(true);
  });
});

describe('the feed', () => {
  // What each answer does to the strip: shows this markup, hides it, or leaves it as it was.
  const CASES: [string, Answer, { shows: string } | 'hidden' | 'untouched'][] = [
    [
      'two fragments: both, in order, nothing between',
      json(['<b>one</b>', '<a href="https://apps.example.com/x/">two</a>']),
      { shows: `<b>one</b><a href="https://apps.example.com/x/"${OUT}>two</a>` },
    ],
    ['an empty array: shown, empty', json([]), { shows: '' }],
    [
      'elements that are not strings are skipped',
      json(['<i>a</i>', 1, null, false, { html: '<b>x</b>' }, ['<b>y</b>'], '<i>b</i>']),
      { shows: '<i>a</i><i>b</i>' },
    ],
    [
      'a JSON array declared as text/plain',
      { body: '["<b>plain</b>"]', type: 'text/plain; charset=utf-8' },
      { shows: '<b>plain</b>' },
    ],
    [
      'a relative image address is read against the feed address',
      json(['<img class="adIcon other" src="/_app/forapp/images/diary.png" width="32" alt="d">']),
      {
        shows:
          '<img class="adIcon" src="https://content.example.com/_app/forapp/images/diary.png" width="32" alt="d">',
      },
    ],
    ['an empty body', { body: '' }, 'untouched'],
    ['null', { body: 'null' }, 'untouched'],
    ['false', { body: 'false' }, 'untouched'],
    ['0', { body: '0' }, 'untouched'],
    ['the empty string', { body: '""' }, 'untouched'],
    ['markup that is not JSON', { body: '<b>not json</b>' }, 'untouched'],
    ['a cut-off array', { body: '["<b>x</b>"' }, 'untouched'],
    ['an object', json({ ads: ['<b>x</b>'] }), 'untouched'],
    ['a number', { body: '42' }, 'untouched'],
    ['true', { body: 'true' }, 'untouched'],
    ['a non-empty string', json('<b>x</b>'), 'untouched'],
    [
      'an array when the sanitizer cannot load',
      { ...json(['<b>x</b>']), sanitizerFails: true },
      'untouched',
    ],
    ['a body over 256 KB', json(Array.from({ length: 27_000 }, () => '<b>x</b>')), 'untouched'],
    ['HTTP 500', { status: 500 }, 'hidden'],
    ['HTTP 404', { status: 404 }, 'hidden'],
    ['a refused connection', 'refused', 'hidden'],
    ['no address to ask', 'no address', 'hidden'],
  ];

  // From a hidden strip and from one an "online" has shown, so "untouched" differs from both.
  describe.each([
    ['hidden', false],
    ['shown', true],
  ])('over a %s strip', (_name, online) => {
    // The oversized case checks out by count: 27,000 strings of 10 characters with quotes, 26,999
    // commas and 2 brackets make 297,001 bytes, over the 262,144 of 256 KB.
    it.each(CASES)('%s', async (_label, answer, outcome) => {
      const run = start(answer);
      run.ready();
      // Shows the strip with its earlier markup before the answer is in. ready() comes first
      // because a connectivity event sent before it has no effect.
      if (online) run.go('online');
      const before = seen();
      expect(before).toEqual({ hidden: !online, html: EARLIER });

      await run.done;
      expect(seen()).toEqual(
        outcome === 'untouched'
          ? before
          : outcome === 'hidden'
            ? { hidden: true, html: EARLIER }
            : { hidden: false, html: outcome.shows },
      );
      // A whole day passes on the fake clock, so a retry or refresh set on a timer would show up
      // as a second fetch.
      vi.advanceTimersByTime(DAY);
      expect(run.fetch).toHaveBeenCalledTimes(answer === 'no address' ? 0 : 1);
    });
  });
});

describe('one start', () => {
  it('asks once, uncached and without credentials, and never again', async () => {
    const run = start(json(['<b>x</b>']));
    await run.done;
    run.ready();
    run.go('offline');
    run.go('online');
    vi.advanceTimersByTime(7 * DAY);
    // Comparing the whole list of calls proves there was exactly one, despite the later ready,
    // offline, online and seven days.
    expect(run.fetch.mock.calls).toEqual([
      [
        FEED,
        expect.objectContaining({
          method: 'GET',
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'follow',
        }),
      ],
    ]);
  });

  it('hides while offline and shows the same content again online, logging each bare', async () => {
    const run = start(json(['<b>kept</b>']));
    // Sent before ready(), this neither logs a line nor keeps the strip hidden once the feed is
    // in.
    run.go('offline');
    expect(run.log.lines).toEqual([]);
    await run.done;
    expect(seen()).toEqual({ hidden: false, html: '<b>kept</b>' });

    run.ready();
    run.go('offline');
    expect(seen()).toEqual({ hidden: true, html: '<b>kept</b>' });
    run.go('online');
    expect(seen()).toEqual({ hidden: false, html: '<b>kept</b>' });
    expect(run.log.lines).toEqual(['offline', 'online']);
    expect(run.fetch).toHaveBeenCalledTimes(1);
  });

  it('refuses a feed over 256 KB with a diagnostic line, and reads one of 256 KB', async () => {
    // JSON may hold any amount of white space: the limit is on the body, not the markup.
    const body = (bytes: number) => '["<b>x</b>"' + ' '.repeat(bytes - 12) + ']';
    // The text around the spaces is 12 characters, 11 before and 1 after, all ASCII, so the body
    // is exactly as many bytes as asked for. The limit itself is still accepted; one byte more is
    // not.
    const shown = start({ body: body(MAX_FEED_BYTES) });
    await shown.done;
    expect(seen()).toEqual({ hidden: false, html: '<b>x</b>' });
    expect(shown.log.lines).toEqual([]);

    // The first run left the strip shown with its own content. Putting the earlier markup back
    // lets the end of the test tell "untouched" from "emptied" or "filled again".
    strip().innerHTML = EARLIER;
    const refused = start({ body: body(MAX_FEED_BYTES + 1) });
    await refused.done;
    expect(refused.log.lines).toEqual([LINE_FEED_TOO_LARGE]);
    expect(seen()).toEqual({ hidden: false, html: EARLIER });
  });

  it('with no network at start is hidden, then shown empty when the network comes', async () => {
    // No earlier content this time, so what "online" shows later is an empty strip and not old
    // markup.
    strip().replaceChildren();
    const run = start('refused');
    run.ready();
    await run.done;
    expect(seen()).toEqual({ hidden: true, html: '' });
    // Coming online only unhides the strip: the failed fetch is not tried again, not even a day
    // later.
    run.go('online');
    vi.advanceTimersByTime(DAY);
    expect(seen()).toEqual({ hidden: false, html: '' });
    expect(run.log.lines).toEqual(['online']);
    expect(run.fetch).toHaveBeenCalledTimes(1);
  });
});
