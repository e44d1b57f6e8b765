/*
 * Drives the backup section in a browser through imports and copies that go wrong or are
 * interrupted, and checks what the user is told. The code field tests start from a state their
 * group sets up: a question left open for a readable code, or an error left by a mistyped one.
 * They then edit the field or pick a file, and the `question` and `message` locators show how the
 * app has reacted. The tests that pick a file also read the `tavimoro` record in localStorage,
 * since a rejected file must leave the collection alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ids, inputMethod, nextFrame, openApp, T0 } from './app';
import { encodeTransferCode } from '../../src/backup/transfer-code';

/**
 * Ten lines more than a first run has: `ids(0, 79)` runs from s0 to s79, which makes 80 against
 * the 70 a fresh app starts with.
 */
const PLUS_TEN = encodeTransferCode({
  gotSerifDataIDs: ids(0, 79),
  lastSerifID: 's79',
  update: T0 - 1,
});

/**
 * Callers go straight on to fill and tap, so this returns once the index page is gone and the
 * export button can be pressed.
 */
async function openBackup(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#btn-export-code')).toBeEnabled();
}

/** Wholly inside the information screen's scroll area, as the user sees it. */
async function expectInView(page: Page, target: Locator): Promise<void> {
  const area = await page.locator('#infocontent').boundingBox();
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and that has to fail here rather
  // than pass unmeasured.
  if (!area || !box) throw new Error('not on screen');
  // Half a pixel of slack absorbs fractional layout. With an area from 100 to 600, a box from 99.5
  // to 600.5 still counts as inside.
  expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
}

/** Scrolls the area so that the control sits at its bottom edge: what it says comes below. */
const atBottomEdge = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'end' }));

const question = (page: Page) => page.locator('#backup-confirm');
const message = (page: Page) => page.locator('#backup-message');

test.describe('a question left open by what the user did next', () => {
  // Each test begins with the question for PLUS_TEN open and unanswered, so nothing from that code
  // has been taken in yet.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openBackup(page);
    await page.locator('#import-code').fill(PLUS_TEN);
    await page.tap('#btn-import-code');
    await expect(question(page)).toBeVisible();
  });

  test('closes at an edit of the code, and the next check says its word in view', async ({
    page,
  }) => {
    // The caret has to be at the end for Backspace to remove a character. That makes a real edit,
    // after which the open question no longer matches what the field holds.
    await page.locator('#import-code').press('End');
    await page.locator('#import-code').press('Backspace');
    await expect(question(page)).toBeHidden();
    await page.locator('#import-code').fill(PLUS_TEN.slice(0, -1) + 'Z');
    // Puts the button at the bottom edge, where a message below it would start out of sight. The
    // view check at the end then needs the app to have scrolled.
    await atBottomEdge(page, '#btn-import-code');
    await page.tap('#btn-import-code');
    await expect(message(page)).toHaveText(
      'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
    );
    await expect(question(page)).toBeHidden();
    await expectInView(page, message(page));
  });

  test('closes when a file is chosen', async ({ page }) => {
    await atBottomEdge(page, '#btn-import-file');
    await page.locator('#import-file').setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"hello":1}'),
    });
    await expect(message(page)).toHaveText('Tavimoroのバックアップファイルじゃないみたい。');
    await expect(question(page)).toBeHidden();
    await expectInView(page, message(page));
    // The closing bracket right after s69 shows that the stored list still ends there. Had the
    // abandoned question been carried out, the list would run on to s79.
    expect(await page.evaluate(() => localStorage.getItem('tavimoro'))).toContain('"s69"],');
  });
});

test.describe('an error under the code field', () => {
  // Changes the last character to one it surely is not: Y when the code ends in Z, otherwise Z.
  // The length stays the same, so this is a wrong code and not a cut-off one.
  const TYPO = PLUS_TEN.slice(0, -1) + (PLUS_TEN.endsWith('Z') ? 'Y' : 'Z');
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openBackup(page);
    await page.locator('#import-code').fill(TYPO);
    await page.tap('#btn-import-code');
    await expect(message(page)).toHaveText(
      'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
    );
  });

  test('goes at the first edit of the code, and the next check says its own', async ({ page }) => {
    await page.locator('#import-code').press('End');
    await page.locator('#import-code').press('Backspace');
    await expect(message(page)).toHaveText('');
    await page.locator('#import-code').fill('');
    await page.locator('#import-code').pressSequentially('TVM-');
    // Typing the start of a code brings no complaint by itself; the cut-off message comes after
    // the button is pressed.
    await expect(message(page)).toHaveText('');
    await page.tap('#btn-import-code');
    await expect(message(page)).toHaveText(
      'コードが途中で切れているみたい。最後まで入っているか確かめてね。',
    );
  });

  test('stays while an input method composes, and goes once a word is committed', async ({
    page,
  }) => {
    const field = page.locator('#import-code');
    await field.focus();
    // The caret goes behind the typo, so the committed word is appended there, as the last value
    // check expects.
    await field.press('End');
    const { compose, commit } = await inputMethod(page);
    const error = 'コードのどこかが違うみたい。一文字ずつ見比べてみてね。';
    // Romaji before conversion, then taken back: nothing was typed, and what was said holds.
    for (const text of ['k', 'こ', '']) {
      await compose(text);
      await expect(message(page)).toHaveText(error);
    }
    // Composing an empty text undoes the composition, so the field must be back to exactly the
    // mistyped code before the second round starts.
    await expect(field).toHaveValue(TYPO);
    for (const text of ['k', 'こ', 'こー', 'こーど']) {
      await compose(text);
      await expect(message(page)).toHaveText(error);
    }
    await commit('コード');
    await expect(message(page)).toHaveText('');
    await expect(field).toHaveValue(TYPO + 'コード');
    // Nothing is read until asked: the code with words around it is found then.
    await field.fill('コード: ' + PLUS_TEN);
    await expect(question(page)).toBeHidden();
    await page.tap('#btn-import-code');
    await expect(question(page)).toBeVisible();
  });
});

test('a copy that is refused says the code is below, with both in view', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered ahead of
  // `openApp`. Both the clipboard API and the older `execCommand` are made to fail, which leaves
  // no fallback that could copy the code.
  await page.addInitScript(() => {
    // `clipboard` is a getter without a setter on the prototype, so a plain assignment would not
    // replace it. Defining the property on `navigator` itself shadows it.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    });
    document.execCommand = () => false;
  });
  await openApp(page);
  await openBackup(page);
  await page.tap('#btn-export-code');
  // The code is written once the press's frame is painted.
  await nextFrame(page);
  const said = page.locator('#backup-export-message');
  await expect(said).toHaveText(
    'コピーできなかったので、下のコードを長押ししてコピーするか、書き写してね。',
  );
  await expectInView(page, said);
  await expectInView(page, page.locator('#backup-code'));
  // Selected whole, for the long-press's copy.
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe(
    await page.locator('#backup-code').textContent(),
  );
});

test.describe('a file picked that is no backup file', () => {
  /** A file of `size` bytes after `head`, of bytes spread over every value, as a photo's are. */
  const binary = (head: number[], size: number): Buffer => {
    const bytes = Buffer.alloc(size);
    // A fixed seed gives the same bytes in each run, so a failure can be repeated.
    let seed = 7;
    for (let i = 0; i < size; i++) {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned. From
      // 7 the first seed is 3429651764, and its top byte, 204, is the one stored.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      bytes[i] = seed >>> 24;
    }
    // Copied after the loop, which would otherwise overwrite these opening bytes.
    Buffer.from(head).copy(bytes);
    return bytes;
  };
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const NOT_BACKUP = 'Tavimoroのバックアップファイルじゃないみたい。';
  const TOO_LARGE = 'ファイルが大きすぎるよ。Tavimoroのバックアップファイルを選んでね。';
  // Each entry holds the test title, the file and the expected message. The 3 MB photo is larger
  // than the 1.5 MB text, yet it must be told that it is no backup, so size alone cannot decide
  // the wording.
  const files: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
    [
      'a picture of 0.7 MB',
      { name: 'IMG_0412.png', mimeType: 'image/png', buffer: binary(PNG, 700_000) },
      NOT_BACKUP,
    ],
    [
      'a photo of 3 MB',
      { name: 'DSC_1200.jpg', mimeType: 'image/jpeg', buffer: binary(JPEG, 3_000_000) },
      NOT_BACKUP,
    ],
    [
      'a photo named as a backup',
      {
        name: 'tavimoro-backup-20261201.json',
        mimeType: 'application/json',
        buffer: binary(JPEG, 40_000),
      },
      NOT_BACKUP,
    ],
    [
      'a text of 1.5 MB',
      {
        name: 'tavimoro-backup-20261201.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"app":"tavimoro","pad":"' + 'x'.repeat(1_500_000) + '"}'),
      },
      TOO_LARGE,
    ],
  ];
  for (const [what, file, said] of files) {
    test(`${what} is told so, and nothing is read in`, async ({ page }) => {
      await openApp(page);
      await openBackup(page);
      // The raw string is kept, not a parsed record, so a change to any field would show. It is
      // compared after the message has appeared, when the file has been dealt with.
      const before = await page.evaluate(() => localStorage.getItem('tavimoro'));
      await page.locator('#import-file').setInputFiles(file);
      await expect(message(page)).toHaveText(said);
      await expect(question(page)).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('tavimoro'))).toBe(before);
    });
  }
});
