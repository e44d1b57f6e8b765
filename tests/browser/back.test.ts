import { expect, test, type Page } from '@playwright/test';
import { openApp, openList, slowAnimations, tapNow, untilStarted } from './app';

const SCREENS = [
  ['the list', '#btn-seriflist', '#page-seriflist'],
  ['the information screen', '#btn-info', '#page-info'],
] as const;

/** The app opened after a page of another site, as from a link: back from it leaves. */
async function openAfterAnotherPage(page: Page): Promise<number> {
  await page.goto('about:blank');
  await openApp(page);
  return page.evaluate(() => history.length);
}

const CLOSE = '#page-seriflist .btn-close';

const historyLength = (page: Page) => page.evaluate(() => history.length);

const offset = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

async function expectLeft(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

async function expectMainScreen(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toBeHidden();
  await expect(page.locator('#page-index')).toBeVisible();
  await expect(page.locator('#page-index')).toHaveJSProperty('inert', false);
}

test.describe('back', () => {
  for (const [name, opener, screen] of SCREENS) {
    test(`closes ${name} with its slide, then leaves from the main screen`, async ({ page }) => {
      const before = await openAfterAnotherPage(page);
      await page.tap(opener);
      await expect(page.locator('#page-index')).toBeHidden();

      await slowAnimations(page, 0.1);
      await page.goBack();
      // It slides out from where it stood, over the main screen shown beneath.
      await expect(page.locator('#page-index')).toBeVisible();
      await expect.poll(() => offset(page, screen)).toBeGreaterThan(-300);
      expect(await offset(page, screen)).toBeLessThan(-20);
      await expect(page.locator(screen)).toBeHidden({ timeout: 10_000 });
      await expectMainScreen(page, screen);
      expect(await historyLength(page)).toBe(before + 1);

      await page.goBack();
      await expectLeft(page);
    });
  }

  test('after the list opened and closed ten times, leaves at once', async ({ page }) => {
    const before = await openAfterAnotherPage(page);
    for (let i = 0; i < 10; i++) {
      await openList(page);
      await page.tap('#page-seriflist .btn-close');
      await expectMainScreen(page, '#page-seriflist');
    }
    // One entry at most beyond the app's own: the one a close stepped back from.
    expect(await historyLength(page)).toBeLessThanOrEqual(before + 1);
    await page.goBack();
    await expectLeft(page);
  });

  for (const [end, taps] of [
    ['closed', 12],
    ['open', 13],
  ] as const) {
    test(`after fast taps that turn the slide round, ends ${end} and back agrees`, async ({
      page,
    }) => {
      await openAfterAnotherPage(page);
      // Which button each touch landed on.
      await page.evaluate(() => {
        const landed: string[] = [];
        (window as unknown as { landed: string[] }).landed = landed;
        document.addEventListener(
          'touchstart',
          (event) => {
            const button = (event.target as Element).closest('button');
            landed.push(button?.id || button?.className || 'no button');
          },
          { capture: true },
        );
      });
      // The slides' time is the test's: each stands still until moved on, so every tap comes at
      // the same moment of the slide it turns round, however slow the machine.
      const slides = await page.context().newCDPSession(page);
      await slides.send('Animation.enable');
      const times = new Map<string, number>();
      let latest = '';
      let started = (): void => undefined;
      slides.on('Animation.animationStarted', ({ animation }) => {
        latest = animation.id;
        times.set(latest, 0);
        started();
      });
      /** Taps, and waits for the slide the tap starts. */
      const tapAndSlide = async (selector: string, at?: { x: number; y: number }) => {
        const slide = new Promise<void>((resolve) => (started = resolve));
        await tapNow(page, selector, at);
        await slide;
      };
      await slides.send('Animation.setPlaybackRate', { playbackRate: 0 });
      /** Moves the latest slide on, 10 ms of its time a step, until `ready`. */
      const moveOnUntil = async (ready: () => Promise<boolean>) => {
        while (!(await ready())) {
          const time = (times.get(latest) ?? 0) + 10;
          if (time > 250) throw new Error('the slide ended first');
          times.set(latest, time);
          await slides.send('Animation.seekAnimations', {
            animations: [latest],
            currentTime: time,
          });
        }
      };
      /** Whether a finger at that point of the element would touch it. */
      const reaches = (selector: string, at = { x: 0.5, y: 0.5 }) =>
        page.locator(selector).evaluate((el, at) => {
          const box = el.getBoundingClientRect();
          const x = box.left + box.width * at.x;
          const y = box.top + box.height * at.y;
          return x < innerWidth && el.contains(document.elementFromPoint(x, y));
        }, at);
      const aimed: string[] = [];
      for (let i = 0; i < taps; i++) {
        // A fast finger: the next tap comes 40 ms into the slide the last one started.
        if (i > 0) await moveOnUntil(async () => (times.get(latest) ?? 0) >= 40);
        if (i % 2 === 0) {
          // Turned round this fast, the list's edge comes to rest about halfway across the
          // canvas, where a slide in and a slide out move it alike: over the centre of the
          // opener. Its left end stays clear, as a finger that found it would.
          const at = { x: 0.1, y: 0.5 };
          await moveOnUntil(() => reaches('#btn-seriflist', at));
          await tapAndSlide('#btn-seriflist', at);
          aimed.push('btn-seriflist');
        } else {
          // A finger taps the close button once it has come into the window, not before.
          await moveOnUntil(() => reaches(CLOSE));
          await tapAndSlide(CLOSE);
          aimed.push('btn-close');
        }
      }
      // Every tap reached its button: a tap that missed would hide what the bookkeeping did.
      expect(await page.evaluate(() => (window as unknown as { landed: string[] }).landed)).toEqual(
        aimed,
      );
      await slides.send('Animation.setPlaybackRate', { playbackRate: 1 });
      if (end === 'open') {
        await expect(page.locator('#page-index')).toBeHidden({ timeout: 10_000 });
        await page.goBack();
      }
      await expectMainScreen(page, '#page-seriflist');
      await page.goBack();
      await expectLeft(page);
    });
  }

  test('closes the works shelf first, then the list', async ({ page }) => {
    const before = await openAfterAnotherPage(page);
    await openList(page);
    await page.tap('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();

    await page.goBack();
    await expect(page.locator('#works-panel')).toBeHidden();
    await expect(page.locator('#page-seriflist')).toBeVisible();
    await expect(page.locator('#page-index')).toBeHidden();
    await page.goBack();
    await expectMainScreen(page, '#page-seriflist');
    expect(await historyLength(page)).toBeLessThanOrEqual(before + 2);
    await page.goBack();
    await expectLeft(page);
  });

  test('the shelf closed by its button, and the list by its own, leave no entry', async ({
    page,
  }) => {
    await openAfterAnotherPage(page);
    await openList(page);
    await page.tap('#btn-works');
    await page.tap('#btn-close-works');
    await expect(page.locator('#works-panel')).toBeHidden();
    // The list closed with the shelf open closes the shelf too.
    await page.tap('#btn-works');
    await page.tap('#page-seriflist .btn-close');
    await expectMainScreen(page, '#page-seriflist');
    await expect(page.locator('#works-panel')).toHaveJSProperty('hidden', true);
    await page.goBack();
    await expectLeft(page);
  });

  test('a reload with the list open starts on the main screen, and back leaves', async ({
    page,
  }) => {
    await openAfterAnotherPage(page);
    await openList(page);
    await page.reload();
    await untilStarted(page);
    await expectMainScreen(page, '#page-seriflist');
    // The entry the open list had is stepped back from: the list still opens and back closes it.
    await openList(page);
    await page.goBack();
    await expectMainScreen(page, '#page-seriflist');
    await page.goBack();
    await expectLeft(page);
  });

  test('keeps the address as it was', async ({ page }) => {
    await openApp(page);
    const address = page.url();
    await openList(page);
    expect(page.url()).toBe(address);
    await page.tap('#page-seriflist .btn-close');
    await expectMainScreen(page, '#page-seriflist');
    await expect.poll(() => page.url()).toBe(address);
  });
});

test.describe("the phone's back key under the hybrid bridge", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { cordova: object; exits: number };
      w.cordova = {};
      w.exits = 0;
      Object.defineProperty(navigator, 'app', { value: { exitApp: () => void w.exits++ } });
      // As the bridge's: a listener added after `deviceready` fired still runs.
      let ready = false;
      document.addEventListener('deviceready', () => void (ready = true));
      // Up before the app's code that hears the back key has come.
      addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
      const add = document.addEventListener.bind(document);
      document.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
        add(type, listener, options as AddEventListenerOptions);
        if (type === 'deviceready' && ready) queueMicrotask(() => listener(new Event(type)));
      }) as typeof document.addEventListener;
    });
  });
  const backKey = (page: Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

  test('closes the shelf, then the list, then leaves the app', async ({ page }) => {
    const before = await openAfterAnotherPage(page);
    await openList(page);
    await page.tap('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();

    await backKey(page);
    await expect(page.locator('#works-panel')).toBeHidden();
    await expect(page.locator('#page-seriflist')).toBeVisible();
    await backKey(page);
    await expectMainScreen(page, '#page-seriflist');
    expect(await exits(page)).toBe(0);
    // Each entry of the closed screens is gone again.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
    expect(await historyLength(page)).toBeLessThanOrEqual(before + 2);

    await backKey(page);
    expect(await exits(page)).toBe(1);
    expect(page.url()).not.toBe('about:blank');
  });
});
