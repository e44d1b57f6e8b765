/*
 * Runs the backup section end to end: a collection is exported as a code, a file or a link, and
 * codes and files are read back in. The tests seed a stored record through `openApp`, work the
 * screen as a user would, then compare the wording shown with what localStorage or the clipboard
 * holds. An import goes in two steps, first a question that states the outcome and then a
 * confirmation, and `importAndConfirm` covers both once a code or file has been handed over.
 * Expected counts follow from a first run's 70 lines out of 264. The last group measures where an
 * export's message lands on a small screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  HOUR,
  ids,
  nextFrame,
  openApp,
  type StoredRecord,
  storedRecordOf,
  T0,
  untilStarted,
} from './app';
import { decodeTransferCode, encodeTransferCode } from '../../src/backup/transfer-code';

/**
 * Ninety lines, s0 to s89, which is 20 more than a first run has. The questions below take their
 * numbers from that difference.
 */
const WEEKS_IN: StoredRecord = {
  gotSerifDataIDs: ids(0, 89),
  lastSerifID: 's89',
  update: T0 - HOUR,
};

/** Opens the information screen and waits for its backup section to be ready. */
async function openBackup(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#btn-export-code')).toBeEnabled();
}

const message = (page: Page) => page.locator('#backup-message');
const exportMessage = (page: Page) => page.locator('#backup-export-message');

/**
 * The caller must already have handed over a code or a file. The wording is checked before the tap
 * because the question disappears once it is confirmed.
 */
async function importAndConfirm(page: Page, question: string): Promise<void> {
  await expect(page.locator('#backup-confirm')).toBeVisible();
  await expect(page.locator('#backup-confirm-text')).toHaveText(question);
  await page.tap('#btn-import-confirm');
  await expect(page.locator('#backup-confirm')).toBeHidden();
}

test.describe('moving the collection to another browser', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('by the transfer code alone', async ({ page }) => {
    await openApp(page, { stored: WEEKS_IN });
    await openBackup(page);
    await expect(page.locator('#backup-last')).toHaveText('まだバックアップしていません');
    // Taken from the page's clock, the one the app itself reads. Together with the later reading
    // it brackets the moment stored in `lastBackupAt`.
    const pressed = await page.evaluate(() => Date.now());
    await page.tap('#btn-export-code');
    // The code is written once the press's frame is painted.
    await nextFrame(page);
    const code = page.locator('#backup-code');
    await expect(code).toBeVisible();
    await expect(exportMessage(page)).toHaveText('引き継ぎコードをコピーしました!');
    const text = (await code.textContent()) ?? '';
    expect(text).toMatch(/^TVM-[0-9A-Z-]+$/);
    expect(text.length).toBeLessThan(80);
    // What was copied must be exactly what is on screen, since the user may take the code from
    // either place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await expect(page.locator('#backup-last')).toHaveText('最後のバックアップ: ついさっき');
    // Noted as the code was written, just after the press's frame.
    const now = await page.evaluate(() => Date.now());
    const { lastBackupAt } = (await storedRecordOf(page)) as { lastBackupAt?: number };
    expect(lastBackupAt).toBeGreaterThanOrEqual(pressed);
    expect(lastBackupAt).toBeLessThanOrEqual(now);

    // A new browser: nothing but the first-run lines.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // The reload does not go through `openApp`, so the wait for the app to start has to be made
    // here.
    await untilStarted(page);
    await expect(page.locator('#serifLength')).toHaveText('70/264');
    await openBackup(page);
    // Lower case and spaces in place of hyphens stand for a code retyped by hand. Reading it must
    // not depend on either.
    await page.locator('#import-code').fill(text.toLowerCase().replaceAll('-', ' '));
    await page.tap('#btn-import-code');
    await importAndConfirm(page, '20件のセリフが増えて、90/264 になります。引き継ぎますか？');
    await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 90/264 です。');

    const stored = await storedRecordOf(page);
    // `toMatchObject` lets the stored record hold further fields, but the array of ids must match
    // in full and in order. The `update` time must also come through as T0 - HOUR, not as the time
    // of the import.
    expect(stored).toMatchObject({ ...WEEKS_IN, gotSerifDataIDs: ids(0, 89) });
    // The record from before the import is kept under a second key, here with the 70 first-run
    // lines. If the key is missing, the fallback parses to null and the match fails.
    const aside = await page.evaluate(() => localStorage.getItem('tavimoro.backup'));
    expect(JSON.parse(aside ?? 'null')).toMatchObject({ gotSerifDataIDs: ids(0, 69) });
    await page.tap('#page-info .btn-close');
    await expect(page.locator('#serifLength')).toHaveText('90/264');
    await page.tap('#btn-seriflist');
    await expect(page.locator('.seriflist li')).toHaveCount(90);
    await expect(page.locator('.seriflist li').first()).toContainText('NEW!');
  });

  test('by the file alone', async ({ page, browser }) => {
    await openApp(page, { stored: WEEKS_IN });
    await openBackup(page);
    // The wait is set up before the tap, because a download that starts sooner would be missed.
    const saved = page.waitForEvent('download');
    await page.tap('#btn-export-file');
    const file = await saved;
    expect(file.suggestedFilename()).toMatch(/^tavimoro-backup-\d{8}\.json$/);
    await expect(exportMessage(page)).toHaveText('バックアップファイルを保存しました!');
    // A downloaded file is deleted when its browser context closes, so the first page has to stay
    // open until the second has read it.
    const path = (await file.path()) as string;
    // Matched to the millisecond with the `lastBackupAt` stored in the second browser, which has
    // made no export of its own.
    const exportedAt = await page.evaluate(() => Date.now());

    // `browser.newPage` opens a context of its own, with separate storage, so this app starts as a
    // first run. `hasTouch` is needed because `tap` throws without it.
    const fresh = await browser.newPage({ hasTouch: true, isMobile: true });
    await openApp(fresh);
    await openBackup(fresh);
    await fresh.locator('#import-file').setInputFiles(path);
    await importAndConfirm(fresh, '20件のセリフが増えて、90/264 になります。引き継ぎますか？');
    expect(await storedRecordOf(fresh)).toMatchObject({
      ...WEEKS_IN,
      lastBackupAt: exportedAt,
    });
    await expect(fresh.locator('#serifLength')).toHaveText('90/264');
    // Closing a page made by `browser.newPage` also closes its context.
    await fresh.close();
  });
});

test.describe('a collection the code cannot carry whole', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Lines of a much longer catalogue, far apart: more than a code has room for.
  const past = Array.from({ length: 1_100 }, (_, n) => 's' + (1_000 + n * 900));
  // Or lines that fit as one run, each with a heart at a time of its own: the hearts do not.
  const run = ids(0, 1_999);
  // Heart times are 1,000,003 ms apart, so no two are equal: s0 gets T0 - 1,000,003 and s1 gets T0
  // - 2,000,006. The last of the 2,000 lies about 23 days back.
  const hearts = Object.fromEntries(run.map((id, n) => [id, T0 - 1_000_003 * (n + 1)]));
  // The third item is what the code must still hold. With too many lines, that is the first 70 and
  // the nearest far one, s1000; with too many hearts, it is all 2,000 lines, since there the
  // hearts give way.
  for (const [what, stored, held] of [
    [
      'lines',
      { gotSerifDataIDs: [...ids(0, 69), ...past], lastSerifID: 's69', update: T0 - HOUR },
      [...ids(0, 69), past[0] ?? ''],
    ],
    [
      'hearts alone',
      { gotSerifDataIDs: run, lastSerifID: 's263', update: T0 - HOUR, favorites: hearts },
      run,
    ],
  ] as const) {
    test(`hands out a code that reads back, and says the file carries the ${what} it leaves out`, async ({
      page,
    }) => {
      await openApp(page, { stored: stored as StoredRecord });
      await openBackup(page);
      await page.tap('#btn-export-code');
      // The code is written once the press's frame is painted.
      await nextFrame(page);
      await expect(exportMessage(page)).toHaveText(
        '引き継ぎコードをコピーしました!' +
          'コードに入りきらないデータもあるので、ファイルでも保存しておいてね。',
      );
      const code = (await page.locator('#backup-code').textContent()) ?? '';
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      const read = decodeTransferCode(code);
      // A code that fails to decode makes this expression false, which fails the match.
      // `arrayContaining` ignores order and extra ids, so the code may carry more than the
      // required lines.
      expect(read.ok && read.record.gotSerifDataIDs).toEqual(expect.arrayContaining([...held]));
      // Fewer than 2,000 hearts shows that some were really left out, so the advice to save a file
      // as well is true in this case.
      if (what === 'hearts alone')
        expect(read.ok && Object.keys(read.record.favorites as object).length).toBeLessThan(2_000);
    });
  }
});

test.describe('reading in a backup', () => {
  test('refuses a code with a typo, and changes nothing', async ({ page }) => {
    await openApp(page, { stored: WEEKS_IN });
    await openBackup(page);
    const before = await page.evaluate(() => localStorage.getItem('tavimoro'));
    await page.locator('#import-code').fill('TVM-1H51-M8RD-A4M0-M698-G851-GMT1');
    await page.tap('#btn-import-code');
    await expect(message(page)).toHaveText(
      'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
    );
    await expect(page.locator('#backup-confirm')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('tavimoro'))).toBe(before);
  });

  test('of a code that brings only hearts, says what comes of them', async ({ page }) => {
    // Both sides hold the same 201 lines, s0 to s200, so the line count cannot move and the
    // question has to speak of hearts alone.
    const lines = { gotSerifDataIDs: ids(0, 200), lastSerifID: 's200', update: T0 - HOUR };
    await openApp(page, { stored: { ...lines, favorites: { s200: T0 - HOUR } } });
    await openBackup(page);
    // The heart on s200 is already stored with the same time, so it is not counted as new. The
    // hearts on s199 and s12 are the two added, which makes three.
    const favorites = { s200: T0 - HOUR, s199: T0 - 60_000, s12: T0 - 60_000 };
    await page.locator('#import-code').fill(encodeTransferCode({ ...lines, favorites }));
    await page.tap('#btn-import-code');
    await importAndConfirm(
      page,
      'セリフの数は 201/264 のままです。ハートが2件増えて、3件になります。引き継ぎますか？',
    );
    await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 201/264 です。');
    // The times are compared too, so each heart has to come through the code with its own moment
    // intact.
    expect(await storedRecordOf(page)).toMatchObject({ favorites });
  });

  test('leaves everything as it was when the user says no', async ({ page }) => {
    await openApp(page);
    await openBackup(page);
    // The file is spelled out here instead of being exported first, so the test also pins the
    // wrapper fields and the nested record that an import has to accept.
    await page.locator('#import-file').setInputFiles({
      name: 'tavimoro-backup-20261201.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          app: 'tavimoro',
          kind: 'progress-backup',
          format: 1,
          exportedAt: T0,
          record: { version: '1.0', ...WEEKS_IN },
        }),
      ),
    });
    await expect(page.locator('#backup-confirm')).toBeVisible();
    // Read while the question is open, so the comparison below covers the cancelling. The count of
    // 70 then shows that opening the question took nothing in either.
    const before = await page.evaluate(() => localStorage.getItem('tavimoro'));
    await page.tap('#btn-import-cancel');
    await expect(page.locator('#backup-confirm')).toBeHidden();
    await expect(message(page)).toHaveText('引き継ぎをやめました。');
    expect(await page.evaluate(() => localStorage.getItem('tavimoro'))).toBe(before);
    await expect(page.locator('#serifLength')).toHaveText('70/264');
  });
});

test.describe('an export’s word, on a phone 360 × 740', () => {
  test.use({
    permissions: ['clipboard-read', 'clipboard-write'],
    viewport: { width: 360, height: 740 },
  });

  /** The word shows just under the button pressed, and both are in the page's view. */
  async function expectSaidBy(page: Page, button: string, word: string): Promise<void> {
    // Found by its text and not by an id, so the check does not care which element says it. An
    // exact match must hit a single element, as Playwright throws when a locator used this way
    // finds several.
    const said = page.getByText(word, { exact: true });
    await expect(said).toBeVisible();
    const area = await page.locator('#infocontent').boundingBox();
    const pressed = await page.locator(button).boundingBox();
    const box = await said.boundingBox();
    if (!area || !pressed || !box) throw new Error('not on screen');
    for (const shown of [pressed, box]) {
      expect(shown.y).toBeGreaterThanOrEqual(area.y - 0.5);
      expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    }
    // The gap from the button's bottom edge to the top of the word. A button at 600 that is 40
    // high, with the word at 650, gives 10. A negative gap would mean that the word overlaps the
    // button or stands above it.
    const below = box.y - (pressed.y + pressed.height);
    expect(below).toBeGreaterThanOrEqual(0);
    expect(below).toBeLessThan(24);
  }

  // Each entry holds a title, the expected word and the press itself. The title also picks the
  // button in the loop below, so renaming 'the file' here means changing the comparison there.
  const exports: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the code, with its QR code come',
      '引き継ぎコードをコピーしました!',
      async (page) => {
        await page.tap('#btn-export-code');
        // The code is written once the press's frame is painted.
        await nextFrame(page);
        // The QR code takes up room once it is drawn, so it has to be there before positions are
        // measured.
        await expect(page.locator('#backup-qr svg')).toBeVisible();
      },
    ],
    [
      'the file',
      'バックアップファイルを保存しました!',
      async (page) => {
        const saved = page.waitForEvent('download');
        await page.tap('#btn-export-file');
        await saved;
      },
    ],
  ];
  for (const [what, word, press] of exports) {
    test(`${what}: by its button`, async ({ page }) => {
      await openApp(page, { stored: WEEKS_IN });
      await openBackup(page);
      const button = what === 'the file' ? '#btn-export-file' : '#btn-export-code';
      // With the button at the bottom edge, the word below it would be cut off. The check passes
      // if the app brings both into view.
      await page.locator(button).evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await press(page);
      await expectSaidBy(page, button, word);
    });
  }

  test('the link copied: by its button, under the QR code', async ({ page }) => {
    await openApp(page, { stored: WEEKS_IN });
    await openBackup(page);
    await page.tap('#btn-export-code');
    // The code is written once the press's frame is painted.
    await nextFrame(page);
    await expect(page.locator('#backup-qr svg')).toBeVisible();
    // `tap` scrolls the button into view by itself when needed, so no position is set up first.
    // The wait for the QR code above keeps the layout from shifting under the measurement.
    await page.tap('#btn-share-link');
    await expectSaidBy(page, '#btn-share-link', 'リンクをコピーしました');
  });
});
