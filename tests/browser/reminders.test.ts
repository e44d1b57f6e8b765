/*
 * Follows a reminder along its whole way: the switch kept in `localStorage`, the plan and grant
 * left in the shared cache, the message to the service worker and the notification it shows, or
 * the calls to a native bridge instead. `prepare` and `fakeBridge` install init scripts, so they
 * have to run before the app is opened. Where the app is closed, `allowWakes` comes before
 * opening, `recordShown` before leaving the page, and `settled` last, since it overwrites the
 * plan. Page and worker share no variables, so helpers reach each through its own `evaluate`.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { HOUR, ids, openApp, openSecondCopy, serifOf, T0 } from './app';

const SWITCH = '#btn-reminders';
const ON_KEY = 'tavimoro.reminders';
/**
 * `GRANTED` titles the reminder of a grant the page has just made, `WAITING` the one the worker
 * shows by itself when it is woken and the kept plan is due.
 */
const GRANTED = '新しいセリフが届いたよ。';
const WAITING = '新しいセリフが届いているよ。';
/** Five seconds before a grant is due. */
const NEAR_GRANT = (now: number) => ({
  gotSerifDataIDs: ids(0, 69),
  lastSerifID: 's69',
  update: now - 2 * HOUR + 5_000,
});

/** The switch as a previous run left it, and the page's own view of being out of sight. */
async function prepare(page: Page, { on = false } = {}): Promise<void> {
  await page.addInitScript(
    ([key, turnedOn]) => {
      // An init script runs again on each load. The mark in `sessionStorage` lasts as long as the
      // tab, so a reload does not switch back on what a test has switched off.
      if (turnedOn && !sessionStorage.getItem('switched')) {
        localStorage.setItem(key as string, 'on');
        sessionStorage.setItem('switched', '1');
      }
      // What the page tells its worker.
      const posted: unknown[] = [];
      (window as unknown as { posted: unknown[] }).posted = posted;
      // Wrapping the prototype catches the post whichever worker object the page holds. The
      // original still runs with the same `this` and arguments, so the worker gets its message.
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
        posted.push(args[0]);
        return (post as (...a: unknown[]) => void).apply(this, args);
      };
      // Headless Chromium keeps every page in view; the page is told it is hidden instead.
      const state = { hidden: false };
      // Both properties read one `state`, so they cannot disagree. `setHidden` changes it before
      // sending the event, because a listener may read it while the event is being handled.
      Object.defineProperty(Document.prototype, 'visibilityState', {
        get: () => (state.hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(Document.prototype, 'hidden', { get: () => state.hidden });
      (window as unknown as { setHidden(h: boolean): void }).setHidden = (h) => {
        state.hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    },
    [ON_KEY, on] as const,
  );
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { setHidden(h: boolean): void }).setHidden(h), hidden);

async function worker(context: BrowserContext) {
  const found = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return found;
}

/** The reminders on screen now, read back from the app's service worker. */
async function shown(context: BrowserContext) {
  // Runs inside the worker, whose registration lists what has not been closed or replaced.
  // `Notification` objects cannot cross to the test, so their fields are copied into plain ones.
  return (await worker(context)).evaluate(async () =>
    (
      await (
        self as unknown as { registration: ServiceWorkerRegistration }
      ).registration.getNotifications()
    ).map((n) => ({ title: n.title, body: n.body, tag: n.tag, line: n.data?.line })),
  );
}

/**
 * Every reminder the worker shows from now on, a replaced one too, kept in the worker's
 * scope: what `settled` reads back.
 */
async function recordShown(context: BrowserContext): Promise<void> {
  await (
    await worker(context)
  ).evaluate(() => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      recorded?: { title: string; line: unknown }[];
    };
    // Bound, because the method fails when called apart from its registration. The wrapper writes
    // its record before the real call, so a reminder that a later one replaces is still counted.
    // Each call of `recordShown` starts an empty list.
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.recorded = [];
    scope.registration.showNotification = (title, options) => {
      scope.recorded?.push({ title, line: (options?.data as { line?: unknown })?.line });
      return show(title, options);
    };
  });
}

/** Leaves a value where the page and its worker both read it, from either. */
const keepShared = (where: Page | Worker, key: string, value: unknown) =>
  (where as Page).evaluate(
    async ([key, text]) => {
      const headers = { 'content-type': 'application/json' };
      // Cache storage belongs to the origin, so the page and its worker open the same one. The
      // address is a key and nothing is fetched from it; `put` replaces what stood under the same
      // key.
      const cache = await caches.open('tavimoro-shared');
      await cache.put('https://shared.tavimoro.invalid/' + key, new Response(text, { headers }));
    },
    [key, JSON.stringify(value)] as const,
  );

/** A line no catalogue has: what `settled` asks the worker to tell of, last of all. */
const SENTINEL = 's9999';

/**
 * What the worker of a closed app showed since `recordShown`, once it has answered the wakes
 * before: it answers one at a time, so a wake asked for after them, of a plan of its own due
 * at once, shows only once they are done.
 */
async function settled(page: Page, context: BrowserContext, origin: string) {
  // Proves an absence: an empty record read straight after a wake could mean that the worker had
  // not got round to it. The sentinel's plan has `at: 0`, long past on a real clock, so this wake
  // has something to show, and once that is in the record the earlier wakes are done. It needs
  // `recordShown` beforehand and replaces the app's own plan.
  const found = await worker(context);
  // Written from the worker, because the page has moved to `about:blank` by now and can no longer
  // reach the app's cache.
  await keepShared(found, 'reminder-plan', {
    kind: 'schedule',
    at: 0,
    line: SENTINEL,
    count: '1/1',
  });
  await wake(page, origin);
  const recorded = () =>
    found.evaluate(
      () => (self as unknown as { recorded?: { title: string; line: unknown }[] }).recorded ?? [],
    );
  await expect.poll(async () => (await recorded()).some((n) => n.line === SENTINEL)).toBe(true);
  return (await recorded()).filter((n) => n.line !== SENTINEL);
}

/**
 * The grants the page has told its worker of, once all it set out to tell has gone: the page
 * leaves a grant in the shared cache before it tells, so a cache read of our own, asked after
 * its write, answers after it, and the telling follows at once.
 */
const toldByPage = (page: Page) =>
  page.evaluate(async () => {
    await (await caches.open('tavimoro-shared')).match('https://shared.tavimoro.invalid/');
    await navigator.serviceWorker.ready;
    return (window as unknown as { posted: unknown[] }).posted;
  });

/** The plan the page left for its worker. */
const planKept = (page: Page) =>
  page.evaluate(async () => {
    // `null` means no plan was left at all, which tells a switch never turned on from one turned
    // off again: that leaves a plan of kind `cancel`.
    const found = await (
      await caches.open('tavimoro-shared')
    ).match('https://shared.tavimoro.invalid/reminder-plan');
    return found ? ((await found.json()) as { kind: string; line?: string }) : null;
  });

const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

async function openInfo(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-info')).toBeVisible();
}

test.describe('reminders in a browser', () => {
  test.use({ permissions: ['notifications'] });

  test('off, as every user starts: the switch says so, and a hidden grant tells nothing', async ({
    page,
  }) => {
    await prepare(page);
    await openApp(page, { stored: NEAR_GRANT(T0) });
    await workerReady(page);
    await openInfo(page);
    const button = page.locator(SWITCH);
    await expect(button).toBeEnabled();
    await expect(button).toHaveAttribute('role', 'switch');
    await expect(button).toHaveAttribute('aria-checked', 'false');
    await expect(button).toHaveText('新しいセリフが届いたらお知らせ');
    // The stored grant falls due 5 s in, while the page counts as hidden. The 71 shows that the
    // grant did happen, so the silence checked next is not for want of one.
    await setHidden(page, true);
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    // Nothing is kept for the worker either.
    expect(await planKept(page)).toBeNull();
    expect(await toldByPage(page)).toEqual([]);
  });

  test('on, a grant while hidden shows one reminder; in view, none', async ({ page, context }) => {
    await prepare(page, { on: true });
    await openApp(page, { stored: NEAR_GRANT(T0) });
    await workerReady(page);
    // The plan names the line to come: 70 are held, `s0` to `s69`, so the next is `s70`. Once that
    // is granted the plan moves on to `s71`.
    await expect.poll(() => planKept(page)).toMatchObject({ kind: 'schedule', line: 's70' });

    // In view: the notice alone.
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    await expect.poll(() => planKept(page)).toMatchObject({ line: 's71' });
    expect(await toldByPage(page)).toEqual([]);

    // Out of sight two hours on: one reminder, of the line granted.
    await setHidden(page, true);
    await page.clock.runFor(2 * HOUR + 10_000);
    await expect(page.locator('#serifLength')).toHaveText('72/264');
    await expect
      .poll(() => shown(context))
      .toEqual([
        { title: GRANTED, body: '集めたセリフ 72/264', tag: 'tavimoro-line', line: 's71' },
      ]);
    expect(await toldByPage(page)).toEqual([
      { type: 'tavimoro-granted', line: 's71', count: '72/264' },
    ]);
    // The next one replaces it: one at a time.
    await page.clock.runFor(2 * HOUR + 10_000);
    // Both reminders carry the tag `tavimoro-line`, and a notification takes the place of an older
    // one with the same tag, so the list still has one entry.
    await expect
      .poll(() => shown(context))
      .toEqual([
        { title: GRANTED, body: '集めたセリフ 73/264', tag: 'tavimoro-line', line: 's72' },
      ]);
  });

  test('a switch storage will not keep says so and stays as it was', async ({ page }) => {
    await prepare(page);
    // Fails the write for the switch's key alone, as full storage would; other keys, the progress
    // record among them, are still saved. `prepare` writes nothing to that key here, as `on` is
    // false.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, ON_KEY);
    await openApp(page, { stored: NEAR_GRANT(T0) });
    await workerReady(page);
    await openInfo(page);
    await page.tap(SWITCH);
    await expect(page.locator('#reminders')).toContainText(
      '設定を保存できませんでした。もう一度ためしてね。',
    );
    await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
  });

  test('turned on from the press, and off again', async ({ page }) => {
    await prepare(page);
    await openApp(page, { stored: NEAR_GRANT(T0) });
    await workerReady(page);
    await openInfo(page);
    const button = page.locator(SWITCH);
    await page.tap(SWITCH);
    await expect(button).toHaveAttribute('aria-checked', 'true');
    expect(await page.evaluate((key) => localStorage.getItem(key), ON_KEY)).toBe('on');
    // Not in the progress record.
    expect(await page.evaluate(() => localStorage.getItem('tavimoro'))).not.toContain('remind');
    await expect.poll(() => planKept(page)).toMatchObject({ kind: 'schedule', line: 's70' });

    await page.tap(SWITCH);
    await expect(button).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => planKept(page)).toEqual({ kind: 'cancel' });
    await setHidden(page, true);
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    expect(await toldByPage(page)).toEqual([]);
  });
});

/** Lets the page's own context ask to be woken, as an installed app's may. */
async function allowWakes(page: Page, origin: string): Promise<void> {
  // A page session can name its browser context, but permissions are granted through a session on
  // the browser as a whole. Without the context's id the grant would go to the default context and
  // not to the one under test.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browser = await page.context().browser()?.newBrowserCDPSession();
  await browser?.send('Browser.grantPermissions', {
    // The whole list for the origin: what is left out is taken back.
    permissions: ['notifications', 'periodicBackgroundSync'],
    origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
}

/** The browser wakes the app's worker, as it does now and then with the app closed. */
async function wake(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Listens before `ServiceWorker.enable`, since enabling is what makes the browser report its
  // registrations; a listener added later could miss the report and the wait would not end. The
  // registration is found by origin and not by what the page shows, so this also works from
  // `about:blank`.
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (found) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId: await registration,
    tag: 'tavimoro-reminder',
  });
}

test('a press on a reminder brings its line on screen', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await prepare(page, { on: true });
  await openApp(page);
  await workerReady(page);
  await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
  // What the worker sends the window it brings forward (a system notification cannot be
  // pressed here).
  await (
    await worker(context)
  ).evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(o: object): Promise<{ postMessage(m: object): void }[]> };
    };
    // A page loaded before its worker took control is not among the clients by default;
    // `includeUncontrolled` brings it in.
    for (const client of await scope.clients.matchAll({
      type: 'window',
      includeUncontrolled: true,
    }))
      client.postMessage({ type: 'tavimoro-show-line', line: 's12' });
  });
  await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s12'));
});

test.describe('reminders of a closed app', () => {
  test.use({ permissions: ['notifications'] });

  // With `hoursAgo` at 3 the last grant lies 4 h back and the next was due 2 h ago; with 0 the
  // last lies 1 h back and the next is due in an hour.
  for (const [name, hoursAgo, expected] of [
    ['a line due is told of once', 3, [{ title: WAITING, body: '集めたセリフ 71/264' }]],
    ['no line due, nothing', 0, []],
  ] as const) {
    test(name, async ({ page, context, baseURL }) => {
      const origin = new URL(baseURL ?? '').origin;
      // The app last ran `hoursAgo` hours ago, an hour after its last grant.
      const ran = Date.now() - hoursAgo * HOUR;
      await allowWakes(page, origin);
      await prepare(page, { on: true });
      await openApp(page, {
        now: ran,
        stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: ran - HOUR },
      });
      await workerReady(page);
      await expect.poll(() => planKept(page)).toMatchObject({ kind: 'schedule', line: 's70' });
      const tags = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const sync = (registration as { periodicSync?: { getTags(): Promise<string[]> } })
            .periodicSync;
          return sync?.getTags();
        });
      await expect.poll(tags).toEqual(['tavimoro-reminder']);

      // The app closed, then woken.
      await recordShown(context);
      // Leaving the origin closes the app's one window; its worker registration and cache stay.
      await page.goto('about:blank');
      await wake(page, origin);
      if (expected.length) await expect.poll(() => shown(context)).toMatchObject([...expected]);
      else {
        expect(await settled(page, context, origin)).toEqual([]);
        return;
      }
      // Dismissed, and woken again: the same line is not told of twice.
      await (
        await worker(context)
      ).evaluate(async () => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration })
          .registration;
        // Closed first, so that a second telling could not hide behind the reminder still on
        // screen; the fresh record then counts what the second wake shows.
        for (const n of await registration.getNotifications()) n.close();
      });
      await recordShown(context);
      await wake(page, origin);
      expect(await settled(page, context, origin)).toEqual([]);
    });
  }
});

test.describe("the worker's messages", () => {
  test.use({ permissions: ['notifications'] });

  test('a grant told twice at once shows once; one the page never made, or malformed, not at all', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    await allowWakes(page, origin);
    await openApp(page);
    await workerReady(page);
    await recordShown(context);
    const told = { type: 'tavimoro-granted', line: 's70', count: '71/264' };
    // The kept grant is what a message can be held against: `s70` matches it, `s200` does not. The
    // match is sent twice without waiting, which tries whether the second is told apart while the
    // first may still be in progress.
    await keepShared(page, 'reminder-granted', told);
    await page.evaluate(async (told) => {
      const active = (await navigator.serviceWorker.ready).active;
      // After the matching pair come a line that was not granted, empty strings, and a line of a
      // million and one characters.
      for (const message of [
        told,
        told,
        { ...told, line: 's200' },
        { ...told, line: '', count: '' },
        { ...told, line: 's' + '7'.repeat(1_000_000) },
      ])
        active?.postMessage(message);
    }, told);
    await page.goto('about:blank');
    const got = await settled(page, context, origin);
    console.log('GOT', JSON.stringify(got).slice(0, 300));
    expect(got).toEqual([{ title: GRANTED, line: 's70' }]);
  });
});

test('the switch turned in another copy of the app shows here too', async ({ context }) => {
  await context.grantPermissions(['notifications']);
  // Two pages of one context share `localStorage`, as two windows of the app would. Both switches
  // are ready before the first press, so the change has to reach a copy that is already open.
  const [here, there] = [await context.newPage(), await context.newPage()];
  for (const page of [here, there]) {
    await openApp(page);
    await openInfo(page);
    await expect(page.locator(SWITCH)).toBeEnabled();
  }
  await there.tap(SWITCH);
  await expect(there.locator(SWITCH)).toHaveAttribute('aria-checked', 'true');
  await expect(here.locator(SWITCH)).toHaveAttribute('aria-checked', 'true');
  await here.tap(SWITCH);
  await expect(there.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
});

test.describe('reminders refused or not offered', () => {
  test('a refusal leaves the switch off and says where to allow it', async ({ page, context }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      // With the permission at `default` the app has to ask, and the answer is fixed here, so no
      // browser prompt is involved. Both are in place before the page's scripts run.
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await openApp(page);
    await openInfo(page);
    await page.tap(SWITCH);
    await expect(page.locator('#reminders-message')).toHaveText(/ブラウザの設定/);
    await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
    expect(await page.evaluate((key) => localStorage.getItem(key), ON_KEY)).toBeNull();
  });

  test('where nothing can notify, one line instead of a switch', async ({ page }) => {
    // Removed before the page's scripts run, so the app finds no such interface from its first
    // look.
    await page.addInitScript(() => delete (window as { Notification?: unknown }).Notification);
    await openApp(page);
    await openInfo(page);
    await expect(page.locator('#reminders-none')).toHaveText(
      'この端末のブラウザでは、お知らせを使えません。',
    );
    await expect(page.locator(SWITCH)).toBeHidden();
  });
});

/** The hybrid bridge with a local-notification service that records what it is asked. */
async function fakeBridge(page: Page, { permits = true } = {}): Promise<void> {
  // `calls` hangs on `window` as `bridged`, in the order the app made them. Dates are kept as
  // milliseconds, which compare directly with sums on `T0`; `requestPermission` answers within the
  // call and is not recorded.
  await page.addInitScript((granted) => {
    const calls: unknown[][] = [];
    const local = {
      schedule: (n: { id: number; text: string; trigger: { at: Date } }) =>
        calls.push(['schedule', n.id, n.text, n.trigger.at.getTime()]),
      cancel: (id: number) => calls.push(['cancel', id]),
      cancelAll: () => calls.push(['cancelAll']),
      requestPermission: (done: (granted: boolean) => void) => done(granted),
    };
    Object.assign(window, { cordova: { plugins: { notification: { local } } }, bridged: calls });
    // As the bridge does: a listener for its start, added after it, still runs.
    const add = document.addEventListener.bind(document);
    // The fake never dispatches `deviceready`. A listener for it is run in a microtask instead,
    // after the code that added it has finished, and other types pass to the real method.
    document.addEventListener = ((type: string, run: EventListener, options?: unknown) =>
      type === 'deviceready'
        ? queueMicrotask(() => run(new Event(type)))
        : add(type, run, options as AddEventListenerOptions)) as typeof document.addEventListener;
  }, permits);
}

const bridged = (page: Page) =>
  page.evaluate(() => (window as unknown as { bridged: unknown[][] }).bridged);

test.describe('reminders under the hybrid bridge', () => {
  test('off, nothing asked of it; on, one pending at the next grant, planned again after each', async ({
    page,
  }) => {
    await fakeBridge(page);
    await prepare(page);
    await openApp(page, { stored: NEAR_GRANT(T0) });
    await openInfo(page);
    await expect(page.locator(SWITCH)).toBeEnabled();
    expect(await bridged(page)).toEqual([]);

    await page.tap(SWITCH);
    await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'true');
    // The stored `update` is T0 - 2 h + 5,000 ms, so the grant is due at T0 + 5,000; the reminder
    // is asked for 1 ms after that.
    const firstDue = T0 + 5_001;
    expect(await bridged(page)).toEqual([['schedule', 1, '集めたセリフ 71/264', firstDue]]);

    // The grant: the next one, two hours on.
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    // The next grant counts from the check that made this one, not from the moment it fell due.
    // The bounds put that check between T0 + 9,950 and about T0 + 10,050 ms, which a count from T0
    // + 5,000 would miss.
    const granted = T0 + 10_000 + 50;
    const calls = await bridged(page);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.slice(0, 3)).toEqual(['schedule', 1, '集めたセリフ 72/264']);
    expect(calls[1]?.[3]).toBeGreaterThan(granted - 100 + 2 * HOUR);
    expect(calls[1]?.[3]).toBeLessThanOrEqual(granted + 2 * HOUR + 1);

    await page.tap(SWITCH);
    await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
    expect((await bridged(page)).slice(2)).toEqual([['cancel', 1]]);
  });

  test('planned at each start, and cancelled once the catalogue is complete', async ({ page }) => {
    await fakeBridge(page);
    await prepare(page, { on: true });
    // 263 lines are held, `s0` to `s262`, so the plan at the start is for the 264th and last. Once
    // it is granted there is no next one: the pending reminder is cancelled by its id, then
    // `cancelAll` follows.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 262), lastSerifID: 's262', update: T0 - 2 * HOUR + 5_000 },
    });
    await expect
      .poll(() => bridged(page))
      .toEqual([['schedule', 1, '集めたセリフ 264/264', T0 + 5_001]]);
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('264/264');
    expect((await bridged(page)).slice(1)).toEqual([['cancel', 1], ['cancelAll']]);
  });

  test("another copy's save is planned for at once, before this copy's own check", async ({
    page,
  }) => {
    await fakeBridge(page);
    await prepare(page, { on: true });
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - HOUR },
    });
    await expect
      .poll(() => bridged(page))
      .toEqual([['schedule', 1, '集めたセリフ 71/264', T0 + HOUR + 1]]);

    const other = await openSecondCopy(page);
    // Half an hour old, so the next grant is due in an hour and a half, with 101 lines held and
    // the 102nd to come. The call for the earlier plan stays in the list, hence `toContainEqual`
    // below.
    const saved = {
      version: '1.0',
      gotSerifDataIDs: ids(0, 100),
      lastSerifID: 's100',
      update: T0 - 30 * 60_000,
    };
    // The browser raises a `storage` event in the other documents of the origin, not in the one
    // that wrote, so the save has to come from a second page.
    await other.evaluate((text) => localStorage.setItem('tavimoro', text), JSON.stringify(saved));
    // This copy's clock stands still: no check of its own comes round.
    await expect
      .poll(() => bridged(page), { timeout: 1_000 })
      .toContainEqual(['schedule', 1, '集めたセリフ 102/264', saved.update + 2 * HOUR + 1]);
    await expect(page.locator('#serifLength')).toHaveText('101/264');
    await other.close();
  });

  test('a refusal leaves it off and says where to allow it', async ({ page }) => {
    await fakeBridge(page, { permits: false });
    await prepare(page);
    await openApp(page);
    await openInfo(page);
    await page.tap(SWITCH);
    // Under the bridge the message points to the device's settings, without it to the browser's.
    // The refusal arrives through the callback, and the empty list shows that nothing was
    // scheduled before the answer.
    await expect(page.locator('#reminders-message')).toHaveText(/端末の設定/);
    await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
    expect(await bridged(page)).toEqual([]);
  });
});
