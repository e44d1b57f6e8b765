/*
 * Follows what other apps share to the installed app, from the POST to the screen that answers it.
 * A share with a readable code or backup leads to a question, and only the yes changes the stored
 * record. Anything else gets a message and leaves the 70 collected lines as they were. The other
 * tests cover a share made offline and a page whose share was not kept. The two tables supply the
 * cases, one test per entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, storedRecordOf, untilStarted } from './app';
import {
  backupFileOf,
  HANDED,
  HANDED_CODE,
  HANDED_QUESTION,
  jsonFile,
  postShare,
  type Share,
} from './handed-over';

const CODE = HANDED_CODE;
const QUESTION = HANDED_QUESTION;
/** The first bytes of a PNG picture. */
const PHOTO = {
  name: 'IMG_0001.png',
  type: 'image/png',
  bytes: [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13],
};

const question = (page: Page) => page.locator('#backup-confirm-text');
const message = (page: Page) => page.locator('#backup-message');

/** How many pages the share target's answers have opened, from now on: one per POST. */
function sharesOpened(page: Page): () => number {
  // The count starts with this call, so the listener has to be added before the share is posted. A
  // frame inside the page does not count, nor does an address without the fragment.
  let count = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().includes('#shared=')) count++;
  });
  return () => count;
}

test.describe('shared to the installed app', () => {
  // Each entry builds its share from a function because the base address is known only inside a
  // running test, and the link needs it.
  const asked: [string, (baseURL: string) => Share][] = [
    [
      'a message with the code among its words',
      () => ({ text: `新しいスマホへ。コードは ${CODE} だよ!` }),
    ],
    [
      "the app's link, as its own share sheet sends it",
      (baseURL) => ({
        title: 'Tavimoro',
        text: 'Tavimoroの引き継ぎリンクです。もう一台の端末で開くと、集めたセリフとハートを引き継ぐ画面でTavimoroが開きます。',
        url: `${baseURL}#code=${CODE.replaceAll('-', '')}`,
      }),
    ],
    ['a backup file', () => ({ file: backupFileOf(HANDED) })],
  ];
  for (const [what, share] of asked) {
    test(`${what} opens the question, and the yes reads it in`, async ({ page, baseURL }) => {
      await openApp(page);
      const opened = sharesOpened(page);
      await postShare(page, share(baseURL ?? ''));
      // The `#shared=` fragment is already gone from the address, so reloading the page does not
      // lead back to the share.
      expect(page.url()).toBe(baseURL);
      await expect(page.locator('#page-index')).toBeHidden();
      await expect(question(page)).toHaveText(QUESTION);
      await expect(page.locator('#btn-import-confirm')).toBeInViewport();
      // Nothing is read in before the yes.
      expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
      // The record still held its own 70 lines just above, so the rise to 151 comes from this
      // press.
      await page.tap('#btn-import-confirm');
      await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 151/264 です。');
      expect((await storedRecordOf(page))?.favorites).toEqual(HANDED.favorites);
      // A reload, and back and forth through the history, post nothing again.
      await page.reload();
      await untilStarted(page);
      await expect(page.locator('#page-index')).toBeVisible();
      await expect(page.locator('#backup-confirm')).toBeHidden();
      // The app's own step back from the screen's entry, which a reload leaves, has landed.
      await expect
        .poll(() => page.evaluate(() => (history.state?.tavimoroOpen ?? 0) as number))
        .toBe(0);
      // Going back and forward passes over the entries the share left in the history; none of them
      // may raise the question again.
      await page.goBack();
      await page.goForward();
      await untilStarted(page);
      await expect(page.locator('#page-index')).toBeVisible();
      // Still the one opening from the post itself, after a reload and both steps through the
      // history.
      expect(opened()).toBe(1);
    });
  }

  // Each entry is a title, a share and the exact message it must bring. The large file is 1024 ×
  // 1024 letters in 8 characters of JSON, so it is 8 bytes over 1 MiB. The file of no JSON lacks
  // its closing brace.
  const refused: [string, Share, string][] = [
    [
      'a text with no code',
      { text: 'こんにちは https://example.com/' },
      'Tavimoroの引き継ぎコードじゃないみたい。「TVM-」で始まるコードを入れてね。',
    ],
    [
      'a code cut off',
      { text: CODE.slice(0, 15) },
      'コードが途中で切れているみたい。最後まで入っているか確かめてね。',
    ],
    ['nothing at all', {}, '引き継ぎコードを入れてね。'],
    ['a photo', { file: PHOTO }, 'Tavimoroのバックアップファイルじゃないみたい。'],
    [
      'a file too large',
      { file: jsonFile('{"x":"' + 'x'.repeat(1024 * 1024) + '"}') },
      'ファイルが大きすぎるよ。Tavimoroのバックアップファイルを選んでね。',
    ],
    [
      'a file of no JSON',
      { file: jsonFile('{"app": "tavimoro"') },
      'このファイルは読めなかったよ。tavimoro-backup-(日付).json というファイルを選んでね。',
    ],
  ];
  for (const [what, share, said] of refused) {
    test(`${what} is told as a typed or picked one is, and nothing else happens`, async ({
      page,
    }) => {
      await openApp(page);
      await postShare(page, share);
      await expect(message(page)).toHaveText(said);
      await expect(message(page)).toBeInViewport();
      await expect(page.locator('#backup-confirm')).toBeHidden();
      expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
      // The backup entry in storage must not exist either: a refused share leaves no trace beside
      // the record.
      expect(await page.evaluate(() => localStorage.getItem('tavimoro.backup'))).toBeNull();
    });
  }

  test('reaches the question offline', async ({ page, context }) => {
    await openApp(page);
    // Installed: the worker and its offline copy are in.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The connection is cut only once the worker is ready. Before that there would be nothing on
    // the device to answer the POST.
    await context.setOffline(true);
    await postShare(page, { text: CODE });
    await expect(question(page)).toHaveText(QUESTION);
    await context.setOffline(false);
  });

  test('a page opened for a share that is gone says it failed, and asks nothing', async ({
    page,
  }) => {
    await openApp(page);
    // As after a keeping the worker was refused, or a later share kept in its place.
    await page.goto('./#shared=never-kept');
    await untilStarted(page);
    // The message asks for another try, unlike those for unreadable shares, since the fault lies
    // not in what was shared.
    await expect(message(page)).toHaveText('うまくいきませんでした。もう一度ためしてね。');
    await expect(page.locator('#backup-confirm')).toBeHidden();
    expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
  });
});
