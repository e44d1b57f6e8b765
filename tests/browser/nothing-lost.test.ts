/*
 * Checks that collected lines, heart marks and stored records outlast imports, full storage, a
 * second copy of the app and damaged input. The tests open the app on a known record, hand it a
 * backup and compare the messages and the count on screen with what localStorage holds. openBackup
 * has to come before importCode, which fills a field of that screen and stops at the question; the
 * confirm button is tapped separately, so that something else can happen in between. Grant times
 * are set relative to T0, which decides whether a new line falls due during a test.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodeTransferCode } from '../../src/backup/transfer-code';
import type { ProgressRecord } from '../../src/progress/db';
import {
  HOUR,
  ids,
  nextFrame,
  openApp,
  openSecondCopy,
  type StoredRecord,
  storedRecordOf,
  T0,
  untilStarted,
} from './app';
import { jsonFile, launch, postShare, standInLaunchQueue } from './handed-over';

/** Opens the information screen and waits for its backup section to be ready. */
async function openBackup(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#btn-export-code')).toBeEnabled();
}

/**
 * Goes as far as the question and leaves it unanswered. The wording is compared whole, so the
 * number of new lines and the total it announces are checked too.
 */
async function importCode(page: Page, code: string, question: string): Promise<void> {
  await page.locator('#import-code').fill(code);
  await page.tap('#btn-import-code');
  await expect(page.locator('#backup-confirm-text')).toHaveText(question);
}

/** Reads in the code of ten lines more than the first-run ones, and says yes. */
async function importTenMore(page: Page): Promise<void> {
  // The page must hold just the 70 first-run lines: PLUS_TEN has s0 to s79, of which ten are new,
  // and 70 + 10 gives the 80 asked about.
  await importCode(
    page,
    codeOf(PLUS_TEN),
    '10件のセリフが増えて、80/264 になります。引き継ぎますか？',
  );
  await page.tap('#btn-import-confirm');
  await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 80/264 です。');
}

/**
 * The cast satisfies the type checker alone; nothing is checked or converted when the test runs.
 */
const codeOf = (record: StoredRecord): string => encodeTransferCode(record as ProgressRecord);
const message = (page: Page) => page.locator('#backup-message');
const count = (page: Page) => page.locator('#serifLength');

/** A file as the file picker hands it over. */
const backupFile = (text: string) => ({
  name: 'tavimoro-backup-20261201.json',
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});
/**
 * Wraps a record in the envelope of a backup file. The parameter is a plain object so that a test
 * can put in fields a stored record does not have.
 */
const fileOf = (record: object): string =>
  JSON.stringify({ app: 'tavimoro', kind: 'progress-backup', format: 1, exportedAt: T0, record });

/**
 * 80 lines, with the next one due five seconds after T0.
 */
const AT_79: StoredRecord = {
  gotSerifDataIDs: ids(0, 79),
  lastSerifID: 's79',
  update: T0 - 2 * HOUR + 5_000,
};
/**
 * The same 80 lines, but the last grant is three hours old, so whoever takes this record in has a
 * further line due at once.
 */
const PLUS_TEN: StoredRecord = {
  gotSerifDataIDs: ids(0, 79),
  lastSerifID: 's79',
  update: T0 - 3 * HOUR,
};

test('a file nested too deep for the engine is met with a message, and so is every later one', async ({
  page,
}) => {
  await openApp(page);
  await openBackup(page);
  // The brackets are put into the finished text, because JSON.stringify would itself have to
  // recurse through so deep a value. deep(2) carries [[1]] in that field.
  const deep = (levels: number) =>
    fileOf({ ...PLUS_TEN, deep: '@' }).replace(
      '"@"',
      '['.repeat(levels) + '1' + ']'.repeat(levels),
    );
  const damaged = 'バックアップの中身が壊れているみたい。ごめんね、読み込めなかったよ。';
  for (const levels of [10_000, 2_500]) {
    await page.locator('#import-file').setInputFiles(backupFile(deep(levels)));
    await expect(message(page)).toHaveText(damaged);
    // Emptied so that the second depth cannot pass on the message left by the first.
    await message(page).evaluate((el) => (el.textContent = ''));
  }
  // A sound file after the two bad ones must still reach the question, so a failure may not leave
  // the reading stuck.
  await page.locator('#import-file').setInputFiles(backupFile(fileOf(PLUS_TEN)));
  await expect(page.locator('#backup-confirm-text')).toHaveText(
    '10件のセリフが増えて、80/264 になります。引き継ぎますか？',
  );
});

test.describe('storage that refuses every write', () => {
  test.beforeEach(async ({ page }) => {
    // Refused once the test's own record is in: as a phone whose storage is full.
    await page.addInitScript(() => {
      // The real method is kept for the writes let through. An init script runs at every load, and
      // sessionStorage outlasts a reload, so the refusal is in force again after the reload below.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Both storages share this prototype; the test on this leaves sessionStorage writable.
        if (this === localStorage && sessionStorage.getItem('seeded'))
          throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
  });

  test('an import says it could not be saved and the screen stays on what is stored', async ({
    page,
  }) => {
    // The next grant is an hour away, so the 30 seconds run later bring no line that could blur
    // the count.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - HOUR },
    });
    await openBackup(page);
    await importCode(
      page,
      codeOf(PLUS_TEN),
      '10件のセリフが増えて、80/264 になります。引き継ぎますか？',
    );
    await page.tap('#btn-import-confirm');
    await expect(message(page)).toHaveText(
      'この端末に保存できなかったので、引き継げなかったよ。空き容量やブラウザの設定を確かめて、もう一度ためしてね。',
    );
    await expect(count(page)).toHaveText('70/264');
    // Nothing later saves the import the user was told did not happen.
    await page.clock.runFor(30_000);
    await expect(count(page)).toHaveText('70/264');
    // A fresh start reads from storage, so 70 here shows that the import was not written either.
    await page.reload();
    await untilStarted(page);
    await expect(count(page)).toHaveText('70/264');
  });
});

test.describe('two copies of the app on one storage', () => {
  test('showing the code keeps the lines the other copy imported', async ({ page }) => {
    await openApp(page);
    const other = await openSecondCopy(page);
    await openBackup(other);
    await importTenMore(other);
    await other.close();

    // This copy took the import in as it was saved, and granted the line that the import's
    // last grant, three hours back, made due.
    await expect(count(page)).toHaveText('81/264');
    await openBackup(page);
    await page.tap('#btn-export-code');
    // The code is written once the press's frame is painted.
    await nextFrame(page);
    await expect(page.locator('#backup-code')).toBeVisible();
    const stored = await storedRecordOf(page);
    expect(stored).toMatchObject({ gotSerifDataIDs: ids(0, 80), lastSerifID: 's80' });
    // The code shown must be that of the record now in storage, s0 to s80, and not of the 70 lines
    // this copy started with.
    expect(await page.locator('#backup-code').textContent()).toBe(codeOf(stored as StoredRecord));
  });

  test("a yes to an import keeps the other copy's grant made while the question waited", async ({
    page,
  }) => {
    await openApp(page, { stored: AT_79 });
    await openBackup(page);
    // Against the 80 lines of AT_79 this adds s100 alone, hence the 81 in the question.
    const extra = {
      gotSerifDataIDs: [...ids(0, 79), 's100'],
      lastSerifID: 's79',
      update: T0 - 3 * HOUR,
    };
    await importCode(
      page,
      codeOf(extra),
      '1件のセリフが増えて、81/264 になります。引き継ぎますか？',
    );
    // Five seconds on, more than two hours have passed since s79: the other copy grants s80
    // at its start, while this copy's next check is still five seconds away.
    await page.clock.runFor(6_000);
    const other = await openSecondCopy(page);
    await expect(other.locator('#serifLength')).toHaveText('81/264');
    await page.tap('#btn-import-confirm');
    // 80 lines, s80 from the other copy and s100 from the code make 82, although the question said
    // 81. The yes has to join the import to the record as it is stored by then, not to the one the
    // question was counted on.
    await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 82/264 です。');
    expect(await storedRecordOf(page)).toMatchObject({
      gotSerifDataIDs: [...ids(0, 80), 's100'],
      lastSerifID: 's80',
    });
    await other.close();
  });
});

test('an import keeps a damaged record apart from the record saved before it', async ({ page }) => {
  // The number 7 among the ids is the damage: 151 good ids stand before it, yet the app does not
  // take the record and starts with 70 lines.
  const damaged = JSON.stringify({
    version: '1.0',
    gotSerifDataIDs: [...ids(0, 150), 7],
    lastSerifID: 's150',
    update: T0 - HOUR,
  });
  await page.addInitScript((text) => {
    // The flag lives as long as the tab, so a later load does not write the damaged text over what
    // the app has saved since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('tavimoro', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, damaged);
  await openApp(page);
  await expect(count(page)).toHaveText('70/264');
  await openBackup(page);
  await importTenMore(page);
  const kept = await page.evaluate(() => ({
    damaged: localStorage.getItem('tavimoro.damaged'),
    before: JSON.parse(localStorage.getItem('tavimoro.backup') ?? 'null') as StoredRecord,
  }));
  // Compared as text, so what was set aside must be the original to the last character, even after
  // the import has saved its own copy of the earlier record under the other key.
  expect(kept.damaged).toBe(damaged);
  expect(kept.before.gotSerifDataIDs).toEqual(ids(0, 69));
});

test.describe('a backup whose marks, on lines it does not hold, fill what a reading keeps', () => {
  // 10,000 marks under distinct ids that begin with a to h, never with s, so none belongs to a
  // line: n = 9 gives b1009. Their times run backwards from just before T0.
  const PILE = Object.fromEntries(
    Array.from({ length: 10_000 }, (_, n) => [
      String.fromCharCode(97 + (n % 8)) + (1000 + n),
      T0 - 1 - n,
    ]),
  );
  // Holds s0 to s70, one line more than the first test's record and nine fewer than AT_79.
  const file = () =>
    backupFile(
      fileOf({ gotSerifDataIDs: ids(0, 70), lastSerifID: 's70', update: T0, favorites: PILE }),
    );
  const heart = (page: Page) => page.locator('#btn-favorite');

  test('is read in without them, and the marks made after it are kept', async ({ page }) => {
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - HOUR },
    });
    await openBackup(page);
    await page.locator('#import-file').setInputFiles(file());
    await expect(page.locator('#backup-confirm-text')).toHaveText(
      '1件のセリフが増えて、71/264 になります。引き継ぎますか？',
    );
    await page.tap('#btn-import-confirm');
    await expect(message(page)).toHaveText('引き継ぎました! いまのセリフは 71/264 です。');
    await page.tap('#page-info .btn-close');
    await expect(page.locator('#page-index')).toBeVisible();
    // The import put s70 on screen: its heart, then s69's.
    for (const step of [false, true]) {
      if (step) await page.tap('#btn-next');
      // If the pile had been taken in and filled the room for marks, these two would have no
      // place, and the reload below would show it.
      await page.tap('#btn-favorite');
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    }
    await page.reload();
    await untilStarted(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await page.tap('#btn-next');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('brings nothing into a record with marks of its own that holds its lines', async ({
    page,
  }) => {
    await openApp(page, {
      stored: { ...AT_79, favorites: { s79: T0 - 5 } } as StoredRecord,
    });
    await openBackup(page);
    await page.locator('#import-file').setInputFiles(file());
    // The 80 lines held cover the file's 71, so no question is asked and there is nothing to
    // confirm.
    await expect(message(page)).toHaveText('このバックアップのセリフは、もう全部そろっているよ。');
    // An exact comparison: the record's own mark keeps its time and none of the pile has joined
    // it.
    expect((await storedRecordOf(page))?.favorites).toEqual({ s79: T0 - 5 });
  });
});

test.describe('a backup whose last grant lies past lines it lacks', () => {
  // s0–s69 and s263, its last grant s263: one yes used to end the collection there.
  const CODE = 'TVM-1H91-M8R9-W900-HG89-8QR5-1Q08-8QSA';
  // 100 lines, with the next one due an hour after T0.
  const AT_99: StoredRecord = {
    gotSerifDataIDs: ids(0, 99),
    lastSerifID: 's99',
    update: T0 - HOUR,
  };
  // Of these 71 lines AT_99 lacks s263 alone, so 100 + 1 gives the 101 in the question, whichever
  // way the backup arrives.
  const PAST_A_GAP = { ...AT_99, gotSerifDataIDs: [...ids(0, 69), 's263'], lastSerifID: 's263' };
  const QUESTION = '1件のセリフが増えて、101/264 になります。引き継ぎますか？';
  // Each way ends with the same question on screen and unanswered, so one test body can serve them
  // all.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['typed as a code', (page) => importCode(page, CODE, QUESTION)],
    [
      'opened as a link',
      async (page) => {
        // A change of the hash alone does not reload the page, so the running app has to notice
        // it. The link form carries the code without its dashes.
        await page.evaluate((code) => (location.hash = '#code=' + code), CODE.replaceAll('-', ''));
        await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION);
      },
    ],
    [
      'picked as a file',
      async (page) => {
        await page.locator('#import-file').setInputFiles(backupFile(fileOf(PAST_A_GAP)));
        await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION);
      },
    ],
    [
      'shared to the app with words around it',
      async (page) => {
        await postShare(page, { text: `これ使って → ${CODE}` });
        await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION);
      },
    ],
    [
      'shared to the app as a file',
      async (page) => {
        await postShare(page, { file: jsonFile(fileOf(PAST_A_GAP)) });
        await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION);
      },
    ],
    [
      'opened with the app from the file manager',
      async (page) => {
        await launch(page, { file: jsonFile(fileOf(PAST_A_GAP)) });
        await expect(page.locator('#backup-confirm-text')).toHaveText(QUESTION);
      },
    ],
  ];
  for (const [way, read] of ways) {
    test(`${way}, leaves the next line to come in order`, async ({ page }) => {
      await standInLaunchQueue(page);
      await openApp(page, { stored: AT_99 });
      await openBackup(page);
      await read(page);
      await page.tap('#btn-import-confirm');
      await expect(count(page)).toHaveText('101/264');
      // s263 joins the lines, but the place in the sequence and the time of the last grant stay
      // those of the record already here.
      expect(await storedRecordOf(page)).toMatchObject({ lastSerifID: 's99', update: T0 - HOUR });
      await page.tap('#page-info .btn-close');
      // Runs past the hour that was left, so one grant falls due.
      await page.clock.runFor(HOUR + 10_000);
      await expect(count(page)).toHaveText('102/264');
      // Next after s99 comes s100, which makes 102; going on from s263 would leave no line to
      // give.
      expect((await storedRecordOf(page))?.lastSerifID).toBe('s100');
    });
  }
});
