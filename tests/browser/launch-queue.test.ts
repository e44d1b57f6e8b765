/*
 * Checks what the app does when the system hands it a link or a file through the launch queue, at
 * its start or while it runs. Each test puts a controllable queue in place before opening the app,
 * then passes launches with `launch` or directly through `window.launch`. The outcome is read from
 * three places: the question or message of the backup section, the stored record, and the
 * browser's history.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, renderedFrames, storedRecordOf } from './app';
import {
  backupFileOf,
  HANDED,
  HANDED_CODE,
  HANDED_QUESTION,
  launch,
  openAfterBlank,
  standInLaunchQueue,
} from './handed-over';

/**
 * The code is carried in the address's fragment, without the hyphens it has when written out.
 */
const LINK = './#code=' + HANDED_CODE.replaceAll('-', '');
const QUESTION = HANDED_QUESTION;
const BACKUP = backupFileOf(HANDED);

const question = (page: Page) => page.locator('#backup-confirm-text');
const message = (page: Page) => page.locator('#backup-message');
const mainShown = async (page: Page) => {
  await expect(page.locator('#page-info')).toBeHidden();
  await expect(page.locator('#page-index')).toBeVisible();
};

test.describe('launched: the installed app handed a link or a file', () => {
  test('a link to the running app is asked about in its window; back closes the screen, then leaves', async ({
    page,
    baseURL,
  }) => {
    await standInLaunchQueue(page);
    // Leaves `about:blank` behind the app in the history, so that the last step back has a place
    // to arrive at.
    await openAfterBlank(page);
    await expect(page.locator('#serif-text span').first()).toBeVisible();
    await launch(page, { url: LINK });
    await expect(question(page)).toHaveText(QUESTION);
    await expect(page.locator('#btn-import-confirm')).toBeInViewport();
    // The link was taken in without moving the window to it: its fragment does not show in the
    // address.
    expect(page.url()).toBe(baseURL);
    await page.goBack();
    await mainShown(page);
    // Going back counts as a no, with the same message as the cancel button. The text can be read
    // although the screen is hidden by now.
    await expect(message(page)).toHaveText('引き継ぎをやめました。');
    expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the launch that opened the app at a link asks once, and leaves no step of its own', async ({
    page,
  }) => {
    await standInLaunchQueue(page);
    // The link reaches the app as its address and as a launch too, yet it may ask just once.
    await openAfterBlank(page, LINK);
    await expect(question(page)).toHaveText(QUESTION);
    await page.tap('#btn-import-cancel');
    await expect(message(page)).toHaveText('引き継ぎをやめました。');
    // Gives a second question time to appear; without the wait, the check below could pass too
    // early.
    await renderedFrames(page, 2);
    await expect(page.locator('#backup-confirm')).toBeHidden();
    // As a start at the link without a launch queue: back closes the screen, then leaves.
    await page.goBack();
    await mainShown(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a file opened with the running app is asked about as a picked one, and the yes reads it in', async ({
    page,
  }) => {
    await standInLaunchQueue(page);
    await openApp(page);
    await launch(page, { file: BACKUP });
    await expect(question(page)).toHaveText(QUESTION);
    // Nothing is stored while the question stands open: the record still has its 70 lines.
    expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
    await page.tap('#btn-import-confirm');
    await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 151/264 です。');
    expect((await storedRecordOf(page))?.favorites).toEqual(HANDED.favorites);
  });

  test('a file the app was opened with is asked about at its start', async ({ page }) => {
    // The file is already in the queue when the app starts, so no `launch` call follows.
    await standInLaunchQueue(page, BACKUP);
    await openApp(page);
    await expect(page.locator('#page-index')).toBeHidden();
    await expect(question(page)).toHaveText(QUESTION);
  });

  // Each case is a name, what is handed over and the message expected. The typo swaps the last
  // character for one sure to differ: a final 0 becomes 1, anything else becomes 0.
  const refused: [string, Parameters<typeof launch>[1] | 'gone', string][] = [
    [
      'a photo',
      {
        file: { name: 'IMG_0001.png', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0, 0, 0] },
      },
      'Tavimoroのバックアップファイルじゃないみたい。',
    ],
    [
      'a file gone before it was read',
      'gone',
      'このファイルは読めなかったよ。tavimoro-backup-(日付).json というファイルを選んでね。',
    ],
    [
      'a link whose code has a typo',
      { url: LINK.slice(0, -1) + (LINK.endsWith('0') ? '1' : '0') },
      'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
    ],
  ];
  for (const [what, handed, said] of refused) {
    test(`${what} is told as a picked or typed one is, and nothing is read in`, async ({
      page,
    }) => {
      await standInLaunchQueue(page);
      await openApp(page);
      // This handle is built inside the page because a function, here the failing `getFile`,
      // cannot be passed as an argument of `evaluate`.
      if (handed === 'gone')
        await page.evaluate(() =>
          (window as unknown as { launch(params: unknown): void }).launch({
            targetURL: location.href,
            files: [
              {
                kind: 'file',
                getFile: () => Promise.reject(new DOMException('gone', 'NotFoundError')),
              },
            ],
          }),
        );
      else await launch(page, handed);
      await expect(message(page)).toHaveText(said);
      await expect(page.locator('#backup-confirm')).toBeHidden();
      // A refusal leaves the record as it was, at 70 lines.
      expect((await storedRecordOf(page))?.gotSerifDataIDs).toHaveLength(70);
    });
  }

  test("a launch of another address, or of the app's page alone, changes nothing", async ({
    page,
  }) => {
    await standInLaunchQueue(page);
    await openApp(page);
    // Opening the information screen adds a history entry, so an unchanged length shows that no
    // launch opened it, even briefly.
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    // Other paths, another origin, the bare page and an unknown fragment. `LINK.slice(2)` drops
    // the leading `./`, which leaves the valid code on a foreign address.
    for (const url of [
      './share-target',
      './other/' + LINK,
      'https://example.com/' + LINK.slice(2),
      './',
      './#something-else',
    ])
      await launch(page, { url });
    // Not a file either: a handle of another kind.
    await page.evaluate(() =>
      (window as unknown as { launch(params: unknown): void }).launch({
        targetURL: location.href,
        files: [{ kind: 'directory', getFile: async () => new File(['{}'], 'a.json') }],
      }),
    );
    await renderedFrames(page, 2);
    expect(await entries()).toBe(before);
    await mainShown(page);
    // Then a launch the app takes: the ones before it were heard, and did nothing.
    await launch(page, { url: LINK });
    await expect(question(page)).toHaveText(QUESTION);
    // Exactly one entry more: the accepted launch added its own, and the ignored ones left none
    // behind.
    expect(await entries()).toBe(before + 1);
  });
});
