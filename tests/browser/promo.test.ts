/*
 * Exercises the promotion strip from the feed request to what can be seen and tapped: its layout,
 * the page policy, going offline, the sliding screens, oversized feeds and redirects. Where
 * requests, errors or policy violations matter, watch is called before openApp, so that its
 * listeners are there when the page starts. Tests that need another feed route the request first,
 * also before openApp. Positions are converted to a canvas 320 wide, so the expected numbers hold
 * at other container widths too.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  openList,
  renderedFrames,
  requestsSeen,
  slowAnimations,
  tapNow,
  untilStarted,
} from './app';

const FEED_PATH = '/_app/forapp/appAdAndroid.json';
const FEED = '**' + FEED_PATH;
/**
 * Compares the path alone, so a query such as `?moved` still counts as the feed.
 */
const isFeed = (url: string) => new URL(url).pathname === FEED_PATH;

/** Counts the feed requests of the page, and records every policy violation it reports. */
async function watch(page: Page) {
  // These two lists live in the test and carry on across a reload, whereas the violations are kept
  // on the page's window and start empty with each document.
  const feedRequests: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    if (isFeed(request.url())) feedRequests.push(request.method());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so a violation during the first load is
  // caught as well. It takes effect with the next navigation, not on a page already open.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as { __violations?: string[] }).__violations ?? []);
  return { feedRequests, errors, violations };
}

test.describe('the promotion strip', () => {
  test('shows the sample feed at the top left, with nothing refused by the page policy', async ({
    page,
  }) => {
    const seen = await watch(page);
    await openApp(page);
    const strip = page.locator('#appAd');
    await expect(strip).toBeVisible();
    const icons = strip.locator('a > img.adIcon');
    await expect(icons).toHaveCount(3);
    // Loaded from the content server, at twice the size they are shown.
    await expect
      .poll(() =>
        icons.evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.map((img) => [img.alt, img.naturalWidth]),
        ),
      )
      .toEqual([
        ['ときめき日記', 64],
        ['星空おみくじ', 64],
        ['月灯書房のアプリ（おやすみ朗読・花言葉カレンダーほか）', 240],
      ]);
    for (const link of await strip.locator('a').all()) {
      // The URL constructor throws on a relative address, so this also proves that the links were
      // made absolute.
      expect(new URL((await link.getAttribute('href')) ?? '').hostname).toBe('apps.example.com');
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(icons.first()).toHaveCSS('margin', '5px 5px 5px 0px');

    // On the 320-wide canvas: 10 in from the left and the top, within the top band, left of
    // the information button, and drawn over the quote area.
    const canvas = await page.locator('#container').boundingBox();
    const outer = await strip.boundingBox();
    const info = await page.locator('#btn-info').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and narrows the types for the sums below.
    if (!canvas || !outer || !info) throw new Error('not laid out');
    const scale = canvas.width / 320;
    // What it shows lies inside its padding, the room of a focus ring.
    const pad = 4 * scale;
    // The padding is taken off on all four sides. At a scale of 1, an outer edge at 6 puts the
    // content at 10, the value expected below.
    const box = {
      x: outer.x + pad,
      y: outer.y + pad,
      width: outer.width - 2 * pad,
      height: outer.height - 2 * pad,
    };
    await expect(strip).toHaveCSS('padding', '4px');
    expect((box.x - canvas.x) / scale).toBeCloseTo(10, 1);
    expect((box.y - canvas.y) / scale).toBeCloseTo(10, 1);
    expect(box.width / scale).toBeLessThanOrEqual(260);
    // An icon 64 pixels high shown at half size is 32, and its margins of 5 above and below make
    // 42.
    expect(box.height / scale).toBeCloseTo(42, 1);
    expect(box.x + box.width).toBeLessThan(info.x);
    // The point is 5 in and 20 down from the content's corner. The first icon has no left margin,
    // so the point falls on the icon and not on the padding.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('#appAd') !== null,
      { x: box.x + 5 * scale, y: box.y + 20 * scale },
    );
    expect(onTop).toBe(true);

    expect(seen.feedRequests).toEqual(['GET']);
    expect(await seen.violations()).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('carries a policy that refuses inline script put into the page', async ({ page }) => {
    await watch(page);
    await openApp(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The whole policy of the build the tests run against (no content origin set): scripts
    // of the app's own, and the one inline script of its first frame by its hash.
    const inline = await page.locator('script:not([src])').allTextContents();
    // With exactly one inline script, the policy needs exactly one hash; a second script would be
    // refused.
    expect(inline).toHaveLength(1);
    // The hash covers the script's text to the last space, so it is worked out from the page and
    // not written down here.
    const hash = createHash('sha256')
      .update(inline[0] ?? '')
      .digest('base64');
    expect(policy).toBe(
      `default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'self'; ` +
        "img-src 'self' data:; connect-src 'self'; frame-src 'none'; object-src 'none'; " +
        "base-uri 'self'; form-action 'none'",
    );

    // Whatever got past the sanitizer would still not run.
    await page.evaluate(() => {
      const flag = 'window.__pwned = true';
      const raw = `<img src="x" onerror="${flag}"><script>${flag}</script>`;
      // A contextual fragment is used because its script would run on insertion; with innerHTML it
      // would stay idle even without a policy.
      document.body.append(document.createRange().createContextualFragment(raw));
    });
    // Waiting for a reported refusal first gives the later look at __pwned its meaning: by then
    // the browser has dealt with an inline script. Either the element or the handler is enough for
    // the match.
    await expect
      .poll(() => page.evaluate(() => (window as { __violations?: string[] }).__violations))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-(elem|attr) inline$/)]));
    expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
  });

  test('asks once per start; offline hides it and online brings it back unchanged', async ({
    page,
    context,
  }) => {
    const seen = await watch(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page);
    const strip = page.locator('#appAd');
    await expect(strip.locator('img')).toHaveCount(3);
    // Kept to compare after coming back online: the strip must return with the same markup, not be
    // filled anew.
    const shown = await strip.innerHTML();

    await context.setOffline(true);
    await expect(strip).toBeHidden();
    await context.setOffline(false);
    await expect(strip).toBeVisible();
    expect(await strip.innerHTML()).toBe(shown);
    expect(lines.filter((line) => line === 'offline' || line === 'online')).toEqual([
      'offline',
      'online',
    ]);
    // Lets requests still under way be counted first; otherwise a second request caused by coming
    // online could be missed.
    await requestsSeen(page);
    expect(seen.feedRequests).toEqual(['GET']);

    await page.reload();
    await untilStarted(page);
    await expect(strip.locator('img')).toHaveCount(3);
    // One more than before the reload, since the list carries on: each start asks once.
    expect(seen.feedRequests).toEqual(['GET', 'GET']);
  });

  test('with no network at start stays hidden, then comes up empty when the network does', async ({
    page,
    context,
  }) => {
    const seen = await watch(page);
    // Only the feed is cut off, so the app itself can still load and start.
    await page.route('**' + FEED_PATH, (route) => route.abort('internetdisconnected'));
    // The wait is set up before openApp, because the failure can come while the app is still
    // opening.
    const failed = page.waitForEvent('requestfailed', (request) => isFeed(request.url()));
    await openApp(page);
    const strip = page.locator('#appAd');
    await failed;
    expect(seen.feedRequests).toHaveLength(1);
    // What the failure makes of the strip, it has made by the next frame.
    await renderedFrames(page, 2);
    await expect(strip).toHaveJSProperty('hidden', true);

    // The browser was online all along as far as the page knew, so it is taken offline and back to
    // raise the online event.
    await context.setOffline(true);
    await context.setOffline(false);
    // Shown, though with nothing in it there is nothing to see.
    await expect(strip).toHaveJSProperty('hidden', false);
    expect(await strip.innerHTML()).toBe('');
    // Coming online shows the strip again but does not ask for the feed a second time, so it stays
    // empty for this run.
    expect(seen.feedRequests).toEqual(['GET']);
  });
});

/** The sliding screen's left edge on the 320-wide canvas, as it stands mid-slide. */
const edgeOf = (page: Page, screen: string) =>
  page.locator(screen).evaluate((el) => 320 + new DOMMatrix(getComputedStyle(el).transform).m41);

test.describe('the promotion strip among the screens', () => {
  for (const [name, screen, opener] of [
    ['list', '#page-seriflist', '#btn-seriflist'],
    ['information', '#page-info', '#btn-info'],
  ] as const) {
    test(`lies beneath the ${name} screen as it slides in and out`, async ({ page }) => {
      await openApp(page);
      const strip = page.locator('#appAd');
      await expect(strip.locator('img')).toHaveCount(3);
      const box = await strip.boundingBox();
      const canvas = await page.locator('#container').boundingBox();
      if (!box || !canvas) throw new Error('not laid out');
      const scale = canvas.width / 320;
      // A point on the strip's right part, which the screen reaches early in and leaves late out.
      const x = (box.x + box.width - 10 - canvas.x) / scale;
      const y = (box.y + box.height / 2 - canvas.y) / scale;
      // Answers with what lies uppermost at the point: the screen, the strip, or else the id of
      // whatever was hit, which makes a failure readable.
      const onTop = () =>
        page.evaluate(
          ([px, py, sel]) => {
            const hit = document.elementFromPoint(px, py);
            return hit?.closest(sel) ? 'screen' : hit?.closest('#appAd') ? 'strip' : hit?.id;
          },
          [canvas.x + x * scale, canvas.y + y * scale, screen] as const,
        );
      // Before the slide the strip must be uppermost at this point, or finding the screen there
      // later would prove nothing.
      expect(await onTop()).toBe('strip');

      // Slowed down so that the slide can be caught part of the way; at full speed it could be
      // over before the first look.
      await slowAnimations(page, 0.02);
      await tapNow(page, opener);
      // edgeOf is 320 with no shift and 0 when the screen is fully in. With the point at x = 200,
      // the edge has to lie between 0 and 180: the screen covers the point but is still moving.
      await expect.poll(() => edgeOf(page, screen)).toBeLessThan(x - 20);
      expect(await edgeOf(page, screen)).toBeGreaterThan(0);
      expect(await onTop()).toBe('screen');

      // The opening is left to finish at normal speed. The main page being hidden marks its end,
      // and only then is the way back slowed down.
      await slowAnimations(page, 1);
      await expect(page.locator('#page-index')).toBeHidden();
      await slowAnimations(page, 0.02);
      await tapNow(page, screen + ' .btn-close');
      // Closing runs the other way, from 0 towards 320. Past 5 the slide has begun, and short of x
      // - 20 the screen still covers the point.
      await expect.poll(() => edgeOf(page, screen)).toBeGreaterThan(5);
      expect(await edgeOf(page, screen)).toBeLessThan(x - 20);
      expect(await onTop()).toBe('screen');
    });
  }
});

test.describe('a feed larger than the strip', () => {
  // Gives the strip's lower edge in canvas units, counted from the top of the container.
  const bottomOf = (page: Page) =>
    page.evaluate(() => {
      const canvas = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
      const strip = (document.getElementById('appAd') as HTMLElement).getBoundingClientRect();
      return (strip.bottom - canvas.top) / (canvas.width / 320);
    });

  test('is cut off where the quote area ends, and the pager still answers', async ({ page }) => {
    // As JSON these come to 258,891 bytes, just under the limit of 262,144, so the feed is
    // accepted although it is far larger than the strip.
    const fragments = Array.from({ length: 15_000 }, (_, i) => `<b>PR${i}</b> `);
    await page.route(FEED, (route) => route.fulfill({ json: fragments }));
    await openApp(page);
    // A feed this large is parsed and put in a slice per task, each in a timer of its own.
    await expect
      .poll(async () => {
        // Each poll moves the page's clock on by 100 ms, which lets the timers that fill the strip
        // fire.
        await page.clock.runFor(100);
        return page.locator('#appAd b').count();
      })
      .toBeGreaterThan(50);
    await expect(page.locator('#appAd')).toBeVisible();
    await expect(page.locator('#appAd b').first()).toHaveText('PR0');
    expect(await bottomOf(page)).toBeLessThanOrEqual(330);
    // Filling stops once the strip is full: what could not be seen was never put in.
    await page.clock.runFor(2_000);
    // Two more seconds of timers have run by now, so a count far below 15,000 means that the
    // filling stopped, not that it is still going on.
    expect(await page.locator('#appAd b').count()).toBeLessThan(1_000);
    // The overflow must not lie over the controls below: next has to take the tap, and the list
    // has to open.
    await page.tap('#btn-next');
    await expect(page.locator('#serif-text > span')).not.toHaveText('');
    await openList(page);
  });

  test('is refused past 256 KB, with a diagnostic line, and the strip left as it was', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const fragments = Array.from({ length: 30_000 }, (_, i) => `<b>PR${i}</b> `);
    // Guards the premise of the test: 30,000 fragments come to 528,891 characters, about twice the
    // limit. They are plain ASCII, so characters and bytes are the same number.
    expect(JSON.stringify(fragments).length).toBeGreaterThan(256 * 1024);
    await page.route(FEED, (route) => route.fulfill({ json: fragments }));
    await openApp(page);
    // The refusal is known by its console line. Waiting for it comes first, because the strip is
    // hidden and empty before the feed has been handled too.
    await expect.poll(() => lines.some((line) => /256/.test(line))).toBe(true);
    await expect(page.locator('#appAd')).toHaveJSProperty('hidden', true);
    expect(await page.locator('#appAd').innerHTML()).toBe('');
  });
});

test.describe('a feed that has moved', () => {
  // Only the first request of a redirect is routed: where it leads is asked of the real server.
  test('is followed on the content server', async ({ page }) => {
    // The new address has the same path and differs only in its query, so the real server answers
    // it with the sample feed and its three images.
    await page.route(FEED, (route) =>
      route.fulfill({ status: 301, headers: { Location: FEED_PATH + '?moved' } }),
    );
    await openApp(page);
    await expect(page.locator('#appAd img')).toHaveCount(3);
    await expect(page.locator('#appAd')).toBeVisible();
  });

  test('is not followed where the page policy does not let the app go', async ({ page }) => {
    const seen = await watch(page);
    // The policy's connect-src names 'self' only, and it holds for the target of a redirect as
    // well as for the first address.
    await page.route(FEED, (route) =>
      route.fulfill({
        status: 302,
        headers: { Location: 'https://elsewhere.example.com/feed.json' },
      }),
    );
    await openApp(page);
    // The report names the address first asked for, not where it was sent.
    await expect.poll(() => seen.violations()).toEqual([expect.stringMatching(/^connect-src /)]);
    // Checked after the violation has been reported, so the refused redirect has had its effect
    // and the strip is not just waiting for an answer.
    await expect(page.locator('#appAd')).toHaveJSProperty('hidden', true);
    expect(await page.locator('#appAd').innerHTML()).toBe('');
  });
});
