/*
 * Checks how a collection moves between browsers: the transfer code as text, the link that carries
 * it after `#code=`, and the QR code of that link. `showCode` produces the code in the app,
 * `readQr` reads the drawn picture back with a separate decoder, and `startAt` opens a link in a
 * new page. Links are also sent to an app already running, where each becomes an entry in the
 * session history that the app must step back over. In the import tests nothing is read in until
 * the question is answered with yes, so the stored record is the proof of what happened.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  nextFrame,
  openApp,
  openList,
  requestsSeen,
  stopClockAt,
  rowsFilled,
  storedRecordOf,
  T0,
  untilStarted,
} from './app';
import { collection } from '../unit/helpers/collections';
import { encodeTransferCode } from '../../src/backup/transfer-code';
import { stubSharing } from './sharing';

/**
 * The decoder's script as text, to be injected into a blank page. An ES module has no `require` of
 * its own, so one is made to find where the package lies.
 */
const jsQrSource = readFileSync(createRequire(import.meta.url).resolve('jsqr'), 'utf8');

/**
 * Starts from the main screen and ends with the information screen open and its export button
 * ready.
 */
async function openBackup(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#btn-export-code')).toBeEnabled();
}

/**
 * Leaves the information screen open and returns the code as shown, hyphens included; callers
 * strip those to get the form a link carries.
 */
async function showCode(page: Page): Promise<string> {
  await openBackup(page);
  await page.tap('#btn-export-code');
  // The code is written once the press's frame is painted.
  await nextFrame(page);
  // Shown, and then written: read once the code is in it.
  await expect(page.locator('#backup-code')).toHaveText(/^TVM-/);
  return (await page.locator('#backup-code').textContent()) ?? '';
}

/** What a QR reader makes of a picture: decoded on a blank page of its own. */
async function readQr(browser: Browser, png: Buffer): Promise<string | undefined> {
  // A page made straight from the browser has a context of its own, so nothing here touches the
  // app's storage or history, and closing the page frees that context too.
  const reader = await browser.newPage();
  await reader.addScriptTag({ content: jsQrSource });
  const text = await reader.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      // Without this wait the image could still have no size, and the canvas would be made 0 by 0.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const read = (
        window as unknown as { jsQR: (...args: unknown[]) => { data: string } | null }
      ).jsQR(data, image.width, image.height);
      // The decoder returns null when it finds no code; that becomes undefined, which fails the
      // comparison with the expected link.
      return read?.data;
    },
    'data:image/png;base64,' + png.toString('base64'),
  );
  await reader.close();
  return text;
}

test.describe('the code shown whole', () => {
  // The tests below read the clipboard back, which the browser refuses without these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const width of [320, 360]) {
    test(`at ${width} wide, a code of 826 characters wraps between its groups`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      // Hearts an earlier build stamped at any ms: the longest code a collection of today makes.
      const record = collection(264, 88, 'any ms');
      await openApp(page, { stored: record });
      const shown = await showCode(page);
      // The field has to hold the encoder's exact output; the length check after it makes sure
      // this record really gives the long code that the layout is tested with.
      expect(shown).toBe(encodeTransferCode(record));
      expect(shown.length).toBe(826);
      await expect(page.locator('#backup-code-length')).toHaveText('引き継ぎコード（826文字）');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
      const layout = await page.locator('#backup-code').evaluate((field) => {
        const box = field.getBoundingClientRect();
        // The groups are the field's text nodes; other child nodes between them are left out.
        const groups = [...field.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
        const lines = groups.map((group) => {
          const range = document.createRange();
          // A range over one group gives a rectangle for each line the group touches, so a group
          // broken across two lines gives two. Those without width are dropped, as they show
          // nothing.
          range.selectNodeContents(group);
          return [...range.getClientRects()].filter((rect) => rect.width > 0);
        });
        return {
          cut: field.scrollWidth > field.clientWidth,
          inWindow: box.left >= 0 && box.right <= window.innerWidth,
          // Every group on one line, and inside the field's width.
          split: lines.filter((rects) => rects.length !== 1).length,
          outside: lines.flat().filter((rect) => rect.right > box.right || rect.left < box.left)
            .length,
          scrolls: field.scrollHeight > field.clientHeight,
        };
      });
      // A code this long is taller than its field, so it must scroll downwards, but never
      // sideways.
      expect(layout).toEqual({ cut: false, inWindow: true, split: 0, outside: 0, scrolls: true });
      // A press selects all of it, for a long-press's copy; aimed once the QR code is in, as
      // its coming brings the link into view and moves what was aimed at.
      await expect(page.locator('#backup-qr svg')).toBeVisible();
      await page.locator('#backup-code').tap();
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe(shown);
    });
  }
});

test.describe('a link and its QR code', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('moves 264 lines and 88 hearts to a fresh browser with one yes', async ({
    page,
    browser,
    baseURL,
  }) => {
    const record = collection(264, 88, 'whole seconds');
    await openApp(page, { stored: { ...record, gotSerifDataIDs: record.gotSerifDataIDs } });
    const code = await showCode(page);
    const qr = page.locator('#backup-qr');
    // Its room is kept at once; the code itself comes once it is made.
    await expect(qr.locator('svg')).toBeVisible();
    await expect(qr).toHaveAccessibleName('引き継ぎリンクのQRコード');
    // The viewBox counts in modules, so the drawn width divided by it gives the size of one
    // module: 330 px over a viewBox 110 wide would be 3.
    const { modulePx, version } = await qr.evaluate((host) => {
      const svg = host.querySelector('svg') as SVGSVGElement;
      return {
        modulePx: svg.getBoundingClientRect().width / svg.viewBox.baseVal.width,
        version: Number(host.dataset.version),
      };
    });
    // Both limits keep the code readable by a camera. Version 21 has 17 + 4 × 21 = 101 modules a
    // side, so at 3 px each it needs at least 303 px, quiet margin not counted.
    expect(modulePx).toBeGreaterThanOrEqual(3);
    expect(version).toBeLessThanOrEqual(21);
    test.info().annotations.push({
      type: 'QR',
      description: `version ${version}, level ${await qr.getAttribute('data-level')}, ${modulePx.toFixed(2)} CSS px a module`,
    });
    const link = await readQr(browser, await qr.screenshot());
    // The picture is compared as a reader sees it, so this covers both the link's text and its
    // drawing. The link holds the code without its hyphens.
    expect(link).toBe(`${baseURL}#code=${code.replaceAll('-', '')}`);

    // A new context with empty storage stands for the second device. Touch has to be switched on
    // here, as `tap` fails without it.
    const fresh = await browser.newPage({ hasTouch: true, isMobile: true });
    await startAt(fresh, link ?? '');
    // The address is cleaned at once: a reload or a screenshot does not carry the code on.
    expect(fresh.url()).toBe(baseURL);
    // Nobody tapped anything: the link alone opened the information screen.
    await expect(fresh.locator('#page-index')).toBeHidden();
    // The field gets the code just as the link carried it, without hyphens.
    await expect(fresh.locator('#import-code')).toHaveValue(link?.split('#code=')[1] ?? '');
    // A fresh start already holds 70 lines, so 264 − 70 = 194 are new, while all 88 hearts are, as
    // it has none.
    await expect(fresh.locator('#backup-confirm-text')).toHaveText(
      '194件のセリフが増えて、264/264 になります。ハートが88件増えて、88件になります。引き継ぎますか？',
    );
    await expect(fresh.locator('#btn-import-confirm')).toBeInViewport();
    // Nothing is read in before the yes.
    expect((await storedRecordOf(fresh))?.gotSerifDataIDs).toHaveLength(70);
    await fresh.tap('#btn-import-confirm');
    await expect(fresh.locator('#backup-message')).toHaveText(
      '引き継ぎました! いまのセリフは 264/264 です。',
    );
    expect((await storedRecordOf(fresh))?.favorites).toEqual(record.favorites);
    await fresh.tap('#page-info .btn-close');
    // Back on the main screen and in the list, the count and the hearts must show the import
    // without a reload.
    await expect(fresh.locator('#serifLength')).toHaveText('264/264');
    await fresh.tap('#btn-seriflist');
    await rowsFilled(fresh);
    await expect(fresh.locator('.row-favorite[aria-pressed="true"]')).toHaveCount(88);
    await fresh.close();
  });

  test('hands the link to the share sheet, or copies it where there is none', async ({
    page,
    baseURL,
  }) => {
    await openApp(page);
    const code = await showCode(page);
    // Sharing is not stubbed in this test, and the press is expected to end in a copy.
    await page.tap('#btn-share-link');
    await expect(page.locator('#backup-link-message')).toHaveText('リンクをコピーしました');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}#code=${code.replaceAll('-', '')}`,
    );
  });

  test('hands the share sheet a sentence that says what the link is and does', async ({
    page,
    baseURL,
  }) => {
    const seen = await stubSharing(page, 'text only');
    await openApp(page);
    const code = await showCode(page);
    await page.tap('#btn-share-link');
    await expect
      .poll(async () => (await seen()).shared)
      .toEqual({
        title: 'Tavimoro',
        text: 'Tavimoroの引き継ぎリンクです。もう一台の端末で開くと、集めたセリフとハートを引き継ぐ画面でTavimoroが開きます。',
        url: `${baseURL}#code=${code.replaceAll('-', '')}`,
        files: [],
      });
    // With the share sheet used, the notice of a copy must stay away.
    await expect(page.locator('#backup-link-message')).toHaveText('');
  });

  // The QR code's library is fetched by the page only where it has no worker to make it in.
  for (const [where, workers] of [
    ['in a worker of its own', true],
    ['on the page, where no worker starts', false],
  ] as const) {
    test(`is made ${where}, and reads as the link`, async ({ page, browser, baseURL }) => {
      // Init scripts run before the page's own, so the app starts in a window that has no
      // `Worker`.
      if (!workers) await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
      const fetched: string[] = [];
      // Listening begins before the app opens, so requests made during its start are counted as
      // well.
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await openApp(page);
      const code = await showCode(page);
      const qr = page.locator('#backup-qr');
      await expect(qr.locator('svg')).toBeVisible();
      expect(await readQr(browser, await qr.screenshot())).toBe(
        `${baseURL}#code=${code.replaceAll('-', '')}`,
      );
      await requestsSeen(page);
      // Just one of the two scripts may be fetched: the worker's where workers exist, the page's
      // own where they don't. Fetching both would load the drawing code for nothing. The patterns
      // leave the middle of the name open, as it changes with the build.
      expect(fetched.some((name) => /\/qr-drawing\.worker-[^/]*\.js$/.test(name))).toBe(workers);
      expect(fetched.some((name) => /\/link-qr-[^/]*\.js$/.test(name))).toBe(!workers);
    });
  }

  test('is not offered in the hybrid app, where links cannot open it', async ({ page }) => {
    // The app takes itself for the hybrid one when `cordova` is on the window, so it has to be
    // there before the start.
    await page.addInitScript(() => Object.assign(window, { cordova: {} }));
    await openApp(page);
    await showCode(page);
    // A hidden element passes the check at once, so the clock is moved on first to give the link
    // time to appear, were it going to.
    await page.clock.runFor(1_000);
    await expect(page.locator('#backup-link')).toBeHidden();
  });
});

/**
 * Holds back the code that follows links (it comes with the wings, after the first paint)
 * until the returned function lets it load.
 */
async function holdLinkCode(page: Page): Promise<() => void> {
  // A placeholder only until the next line: a promise runs its executor at once, so what this
  // function returns is the real resolver.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be set before the app is opened, or the request could already have gone through.
  // Requests that come after the release pass straight on, as the promise stays resolved.
  await page.route('**/assets/wings-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A start at a link, as a phone's camera opens it: a new page, the clock paused at T0. */
async function startAt(page: Page, link: string): Promise<void> {
  await stopClockAt(page, T0);
  await page.goto(link);
  await untilStarted(page);
}

test.describe('a start from a link', () => {
  // Each row holds the end of the test's name, the code as it stands in the link, and the message
  // expected for it.
  const tests: [string, string, string][] = [
    [
      'with a typo',
      'TVM1H51M8RDA4M0M698G851GMT1',
      'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
    ],
    [
      'cut off',
      'TVM1H51M8RDA4M0',
      'コードが途中で切れているみたい。最後まで入っているか確かめてね。',
    ],
    [
      'of another app',
      'hello%20world',
      'Tavimoroの引き継ぎコードじゃないみたい。「TVM-」で始まるコードを入れてね。',
    ],
  ];
  for (const [what, code, said] of tests) {
    test(`of a code ${what} says so as for a typed one, and reads nothing in`, async ({
      page,
      baseURL,
    }) => {
      // The relative address resolves against the base URL, and the check after it expects exactly
      // that URL back, with the code gone.
      await startAt(page, `./#code=${code}`);
      expect(page.url()).toBe(baseURL);
      await expect(page.locator('#backup-message')).toHaveText(said);
      await expect(page.locator('#backup-message')).toBeInViewport();
      await expect(page.locator('#backup-confirm')).toBeHidden();
      // Still the 70 lines of a fresh start.
      expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
      expect(await page.evaluate(() => localStorage.getItem('tavimoro.backup'))).toBeNull();
      // A reload starts as any start.
      await page.reload();
      // The code was taken out of the address, so the reload finds none to ask about and stays on
      // the main screen.
      await untilStarted(page);
      await expect(page.locator('#page-index')).toBeVisible();
      await expect(page.locator('#backup-confirm')).toBeHidden();
    });
  }

  /** Sends the running app to a link of `record`'s code, as a phone's browser does. */
  const sendLink = (page: Page, record: ReturnType<typeof collection>) =>
    page.evaluate(
      (code) => (location.hash = '#code=' + code),
      encodeTransferCode(record).replaceAll('-', ''),
    );
  // Counted from the 70 lines and no hearts of a fresh start: 151 − 70 = 81 lines and 10 hearts
  // are new.
  const QUESTION_151 =
    '81件のセリフが増えて、151/264 になります。ハートが10件増えて、10件になります。引き継ぎますか？';

  test('sent before the code after the first paint is in, is asked once it is', async ({
    page,
    baseURL,
  }) => {
    // Held from before the start, so the link arrives while nothing is there yet to follow it; it
    // must be kept and asked about once the code has come.
    const release = await holdLinkCode(page);
    await openApp(page);
    await sendLink(page, collection(151, 10, 'whole seconds'));
    release();
    await page.clock.runFor(50);
    await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION_151);
    expect(page.url()).toBe(baseURL);
  });

  test('sent over the list or the open information screen, is asked there', async ({ page }) => {
    await openApp(page);
    await openList(page);
    // The link's step in the history closes the list, as back does.
    await sendLink(page, collection(151, 10, 'whole seconds'));
    await page.clock.runFor(1_000);
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION_151);
    await page.tap('#btn-import-cancel');
    // The first question was answered with no, so the count starts from 70 again: 100 − 70 = 30.
    // This record has no hearts, and the sentence about them is left out.
    await sendLink(page, collection(100, 0, 'whole seconds'));
    await page.clock.runFor(1_000);
    await expect(page.locator('#page-info')).toBeInViewport();
    await expect(page.locator('#backup-confirm-text')).toHaveText(
      '30件のセリフが増えて、100/264 になります。引き継ぎますか？',
    );
    await expect(page.locator('#btn-import-confirm')).toBeInViewport();
  });

  test('opened in the running app asks the question there too', async ({ page, baseURL }) => {
    await openApp(page);
    const record = collection(151, 10, 'whole seconds');
    await page.evaluate(
      (code) => (location.hash = '#code=' + code),
      encodeTransferCode(record).replaceAll('-', ''),
    );
    // The question is given its 50 ms by moving the clock on by hand.
    await page.clock.runFor(50);
    await expect(page.locator('#backup-confirm-text')).toHaveText(
      '81件のセリフが増えて、151/264 になります。ハートが10件増えて、10件になります。引き継ぎますか？',
    );
    expect(page.url()).toBe(baseURL);
    await page.tap('#btn-import-cancel');
    await expect(page.locator('#backup-message')).toHaveText('引き継ぎをやめました。');
    expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
  });
});

test.describe('links and the history', () => {
  const linkCode = (lines: number) =>
    encodeTransferCode(collection(lines, 0, 'whole seconds')).replaceAll('-', '');
  // Two codes that lead to different questions, 100 − 70 = 30 new lines against 151 − 70 = 81, so
  // the text on screen tells which link was asked about.
  const [A, B] = [linkCode(100), linkCode(151)];
  const ASK_A = '30件のセリフが増えて、100/264 になります。引き継ぎますか？';
  const ASK_B = '81件のセリフが増えて、151/264 になります。引き継ぎますか？';
  const question = (page: Page) => page.locator('#backup-confirm-text');

  /** The app's entries in the session history, and the one the browser stands on. */
  async function entries(page: Page) {
    // Asked of the browser through the DevTools protocol, as a page can read only the number of
    // its entries, not where it stands among them or their addresses.
    const cdp = await page.context().newCDPSession(page);
    const { currentIndex, entries: all } = await cdp.send('Page.getNavigationHistory');
    await cdp.detach();
    return { at: currentIndex, urls: all.map((entry) => entry.url) };
  }

  /** The app opened after a page of another site; the index of its first entry. */
  async function openAfterBlank(page: Page): Promise<number> {
    await page.goto('about:blank');
    await openApp(page);
    // The tests compare later positions with this index to see that every entry made by a link was
    // stepped back over.
    return (await entries(page)).at;
  }

  /**
   * Links sent to the running app: one as the browser opens it, with no press in the page; more
   * than one, all in one turn of its page.
   */
  const sendLinks = async (page: Page, codes: string[]) => {
    if (codes.length === 1) {
      // Going to the present address with only a new fragment doesn't load the page again: the
      // running app gets a change of hash and one more history entry.
      const address = await page.evaluate(() => location.href);
      await page.goto(address + '#code=' + codes[0]);
    } else
      await page.evaluate((all) => {
        // The whole loop runs before the page can handle any change of hash, so the app first
        // hears of the links when all the entries are already made.
        for (const code of all) location.hash = '#code=' + code;
      }, codes);
  };

  const mainShown = async (page: Page) => {
    await expect(page.locator('#page-info')).toBeHidden();
    await expect(page.locator('#page-index')).toBeVisible();
  };

  // 2 links leave the app's first entry in the history, while 200 push it out.
  for (const count of [2, 200]) {
    test(`after ${count} links in one turn, asks about the last; back closes the screen, then leaves, and no code stays in the history`, async ({
      page,
    }) => {
      const first = await openAfterBlank(page);
      // Codes alternate because setting the hash to the value it already has adds no entry. Both
      // counts are even, so the last index, 1 or 199, is odd and the last link is B, the one to be
      // asked about.
      await sendLinks(
        page,
        Array.from({ length: count }, (_, i) => (i % 2 ? B : A)),
      );
      await expect(question(page)).toHaveText(ASK_B);
      await page.tap('#btn-import-cancel');
      await expect(page.locator('#backup-message')).toHaveText('引き継ぎをやめました。');
      await page.goBack();
      await mainShown(page);
      // Every entry a link made is stepped back over, its code taken out of the address, to
      // the app's first entry, or the oldest the browser kept (it keeps its last 50).
      const oldest = count < 40 ? first : 0;
      // Polled, as steps through the history finish some time after the call that starts them.
      await expect.poll(async () => (await entries(page)).at).toBe(oldest);
      // Entries ahead of the present one are listed too, so this also covers those the app has
      // stepped back from.
      expect((await entries(page)).urls.filter((url) => url.includes('code='))).toEqual([]);
      // Back still closes what opens next.
      await openList(page);
      await page.goBack();
      await expect(page.locator('#page-seriflist')).toBeHidden();
      // After 200 links the blank page's entry has been dropped as well, so there is nothing left
      // to leave to.
      if (oldest === 0) return;
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('after two links in one turn before the code that follows links is in, back steps over both', async ({
    page,
  }) => {
    const release = await holdLinkCode(page);
    const first = await openAfterBlank(page);
    // Two different codes, so two entries exist before anything can handle either of them; once
    // the code is in, both must be stepped over and only the last asked about.
    await sendLinks(page, [A, B]);
    release();
    await page.clock.runFor(50);
    await expect(question(page)).toHaveText(ASK_B);
    await page.tap('#btn-import-cancel');
    await page.goBack();
    await mainShown(page);
    await expect.poll(async () => (await entries(page)).at).toBe(first);
    await expect(page.locator('#backup-confirm')).toBeHidden();
  });

  test('asks about a code once: not at the next opening, nor when the same link comes again', async ({
    page,
  }) => {
    const first = await openAfterBlank(page);
    await sendLinks(page, [A]);
    await expect(question(page)).toHaveText(ASK_A);
    await page.tap('#btn-import-cancel');
    await page.tap('#page-info .btn-close');
    await mainShown(page);
    // Opened by hand this time: the code already answered must not bring its question back.
    await page.tap('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden();
    await expect(page.locator('#backup-confirm')).toBeHidden();
    await page.tap('#page-info .btn-close');
    await mainShown(page);
    // The same link again: stepped back over, nothing asked.
    await sendLinks(page, [A]);
    // The code had left the address, so the same link counts as new to the browser and adds an
    // entry. The position returning to the first one shows that the app stepped back over it.
    await expect.poll(async () => (await entries(page)).at).toBe(first);
    await expect(page.locator('#page-index')).toBeVisible();
    await expect(page.locator('#backup-confirm')).toBeHidden();
  });

  test('over the list and the works shelf: back closes the screen, and the next leaves', async ({
    page,
  }) => {
    // Taken before the list and the shelf open, so their entries have to be gone as well by the
    // end, not just the link's.
    const first = await openAfterBlank(page);
    await openList(page);
    await page.tap('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();
    await sendLinks(page, [A]);
    await expect(question(page)).toHaveText(ASK_A);
    await page.tap('#btn-import-cancel');
    // One back is enough to reach the main screen: the list and the shelf beneath must not
    // reappear on the way.
    await page.goBack();
    await mainShown(page);
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await expect.poll(async () => (await entries(page)).at).toBe(first);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  // Asked with no press of the user's behind it, the question shares the link's entry: an
  // entry the page pushed of its own accord, browsers skip on back, and the one before it too.
  for (const [close, how, after] of [
    ['Escape', 'answers no to it first', 'info'],
    ['back', 'answers no to it and closes the screen', 'main'],
  ] as const) {
    test(`with a link's question open, ${close} ${how}`, async ({ page }) => {
      await openAfterBlank(page);
      await sendLinks(page, [A]);
      await expect(question(page)).toHaveText(ASK_A);
      // Escape takes one layer a press, the question and then the screen. Back has a single entry
      // for both, so it ends on the main screen at once.
      await (close === 'back' ? page.goBack() : page.keyboard.press('Escape'));
      await expect(page.locator('#backup-confirm')).toBeHidden();
      await expect(page.locator('#backup-message')).toHaveText('引き継ぎをやめました。');
      if (after === 'info') {
        await expect(page.locator('#page-info')).toBeVisible();
        await page.keyboard.press('Escape');
      }
      await mainShown(page);
      // The question went with its screen.
      await page.tap('#btn-info');
      await expect(page.locator('#page-index')).toBeHidden();
      await expect(page.locator('#backup-confirm')).toBeHidden();
      // Neither way of closing may count as a yes: the stored lines are still the 70 of a fresh
      // start.
      expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
    });
  }

  /** The question of a code typed in the information screen. */
  async function askTyped(page: Page): Promise<void> {
    await openApp(page);
    await page.tap('#btn-info');
    await expect(page.locator('#btn-import-code')).toBeEnabled();
    // Typed without hyphens, in the form links use, which the field accepts too.
    await page.locator('#import-code').fill(A);
    await page.tap('#btn-import-code');
    await expect(question(page)).toHaveText(ASK_A);
  }

  test('with a typed code’s question open, back answers no to it first, then closes the screen', async ({
    page,
  }) => {
    await askTyped(page);
    // Here the user's own tap led to the question, so unlike a link's it takes a back for itself:
    // the first answers it, the second closes the screen.
    await page.goBack();
    await expect(page.locator('#backup-confirm')).toBeHidden();
    await expect(page.locator('#backup-message')).toHaveText('引き継ぎをやめました。');
    await expect(page.locator('#page-info')).toBeVisible();
    await page.goBack();
    await mainShown(page);
  });

  test('a question closed with its screen is gone at the next opening', async ({ page }) => {
    await askTyped(page);
    // The close button is pressed with the question unanswered, and that must drop it rather than
    // keep it for later.
    await page.tap('#page-info .btn-close');
    await mainShown(page);
    await page.tap('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden();
    await expect(page.locator('#backup-confirm')).toBeHidden();
  });
});
