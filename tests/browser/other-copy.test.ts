/*
 * Checks that two pages sharing one store take up what the other saves: imported records, heart
 * marks and a cleared store. A test seeds the record through openApp, opens a second page, acts in
 * one or both, then reads the screen and the stored record. A change has to travel from page to
 * page through that store, so the expectations wait for it instead of reading once. In a mark, a
 * positive time means the heart was put on then, a negative one that it was taken off.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodeTransferCode } from '../../src/backup/transfer-code';
import type { ProgressRecord } from '../../src/progress/db';
import {
  HOUR,
  ids,
  openApp,
  openSecondCopy,
  serifOf,
  type StoredRecord,
  storedRecordOf,
  T0,
  untilStarted,
} from './app';

const count = (page: Page) => page.locator('#serifLength');
const heart = (page: Page) => page.locator('#btn-favorite');
/**
 * The row is found by a substring of its text, so the line of `id` must not also occur inside
 * another row.
 */
const rowHeart = (page: Page, id: string) =>
  page.locator('.seriflist li', { hasText: serifOf(id) }).locator('.row-favorite');
/**
 * Undefined while the record has no favorites, which is why the callers fall back to {} or chain
 * past it.
 */
const storedMarks = async (page: Page) =>
  ((await storedRecordOf(page)) as unknown as { favorites?: Record<string, number> }).favorites;

/**
 * Stops at the question with the information screen still open, so the caller has to press the
 * confirm button. The counts in `question` come from setting the code against the page's own
 * record, so a wrong merge shows before it is confirmed.
 */
async function importCode(page: Page, record: StoredRecord, question: string): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#btn-export-code')).toBeEnabled();
  await page.locator('#import-code').fill(encodeTransferCode(record as ProgressRecord));
  await page.tap('#btn-import-code');
  await expect(page.locator('#backup-confirm-text')).toHaveText(question);
}

/**
 * ids counts both ends: 0 to 100 gives the 101 lines of '101/264'.
 */
const AT_100 = {
  gotSerifDataIDs: ids(0, 100),
  lastSerifID: 's100',
  update: T0 - HOUR,
  favorites: { s100: T0 - 5_000 },
};

test('a copy follows what another copy imported: count, countdown, list and hearts', async ({
  page,
}) => {
  await openApp(page, { stored: AT_100 as StoredRecord });
  await page.tap('#btn-seriflist');
  await expect(count(page)).toHaveText('101/264');
  await expect(page.locator('#nextTime')).toHaveText('次のセリフ取得まで約60分');
  await expect(rowHeart(page, 's100')).toHaveAttribute('aria-pressed', 'true');
  await page.tap('#page-seriflist .btn-close');
  await expect(page.locator('#page-index')).toBeVisible();
  // Moves to s99, which has no heart yet, so that the import has something to change on the line
  // being shown.
  await page.tap('#btn-next');
  await expect(page.locator('#serif-text span').first()).toHaveText(serifOf('s99'));
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

  const other = await openSecondCopy(page);
  // Against the 101 lines here, 151 make 50 more. s99 gets a new mark. The removal of s100 at T0 -
  // 1,000 is later than its mark at T0 - 5,000 and wins, so one heart comes, one goes and one is
  // left.
  await importCode(
    other,
    {
      gotSerifDataIDs: ids(0, 150),
      lastSerifID: 's150',
      update: T0 - 90 * 60_000,
      favorites: { s99: T0 - 1_000, s100: -(T0 - 1_000) },
    } as StoredRecord,
    '50件のセリフが増えて、151/264 になります。ハートは1件増えて1件外れ、1件になります。引き継ぎますか？',
  );
  await other.tap('#btn-import-confirm');
  await expect(other.locator('#backup-message')).toHaveText(
    '引き継ぎました! いまのセリフは 151/264 です。',
  );

  // Within a second, and no check of this copy's own has come round.
  await expect(count(page)).toHaveText('151/264', { timeout: 1_000 });
  // Both countdowns fit 120 minutes counted from `update`: 60 gone leave 60, and the imported 90
  // gone leave 30. The import's earlier update has therefore taken the place of this copy's.
  await expect(page.locator('#nextTime')).toHaveText('次のセリフ取得まで約30分');
  // The line being read stays on screen, although the import names s150 as its last.
  await expect(page.locator('#serif-text span').first()).toHaveText(serifOf('s99'));
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.tap('#btn-seriflist');
  await expect(page.locator('.seriflist li')).toHaveCount(151);
  await expect(page.locator('.seriflist li').first()).toContainText(serifOf('s150'));
  await expect(rowHeart(page, 's100')).toHaveAttribute('aria-pressed', 'false');
  await expect(rowHeart(page, 's99')).toHaveAttribute('aria-pressed', 'true');
  await other.close();
});

/**
 * A click made inside the page skips Playwright's wait for the button to be visible and still, so
 * two presses can be sent off together.
 */
const press = (page: Page) =>
  page.evaluate(() => (document.getElementById('btn-favorite') as HTMLElement).click());

/** This copy on s69, the newest of the first-run lines, and a second copy on `line`. */
async function openTwoCopies(page: Page, line: 's68' | 's69'): Promise<Page> {
  await openApp(page, {
    stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - HOUR },
  });
  const other = await openSecondCopy(page);
  if (line === 's68') await other.tap('#btn-next');
  await expect(other.locator('#serif-text span').first()).toHaveText(serifOf(line));
  return other;
}

test('two copies pressing hearts at the same moment keep both marks', async ({ page }) => {
  const other = await openTwoCopies(page, 's68');
  // In the same turn of both pages: each reads the record before the other's save arrives.
  await Promise.all([press(page), press(other)]);
  for (const copy of [page, other]) {
    await expect(heart(copy)).toHaveAttribute('aria-pressed', 'true');
    // The order of the keys can depend on which save came last, so they are sorted before
    // comparing.
    await expect
      .poll(async () => Object.keys((await storedMarks(copy)) ?? {}).sort())
      .toEqual(['s68', 's69']);
  }
  // After a reload the hearts can only come from the stored record, so s69 and then s68 show that
  // both marks were saved, not just held in memory.
  await page.reload();
  await untilStarted(page);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.tap('#btn-next');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await other.close();
});

test('a heart pressed while another copy imports keeps its mark, and the import', async ({
  page,
}) => {
  const other = await openTwoCopies(page, 's69');
  // 101 lines against 70 make 31 more. The code carries no favorites, hence no sentence about
  // hearts in the question.
  await importCode(
    page,
    { gotSerifDataIDs: ids(0, 100), lastSerifID: 's100', update: T0 - HOUR },
    '31件のセリフが増えて、101/264 になります。引き継ぎますか？',
  );
  await Promise.all([
    page.evaluate(() => (document.getElementById('btn-import-confirm') as HTMLElement).click()),
    press(other),
  ]);
  for (const copy of [page, other]) {
    await expect(count(copy)).toHaveText('101/264');
    // The imported code had no marks, so s69 can only come from the press in the other copy, and
    // it has to outlast the import's save whichever of the two ran first.
    await expect.poll(async () => Object.keys((await storedMarks(copy)) ?? {})).toEqual(['s69']);
  }
  await expect(heart(other)).toHaveAttribute('aria-pressed', 'true');
  await other.close();
});

test('a mark read in at the largest time a code carries is taken off and made again for good', async ({
  page,
}) => {
  const other = await openTwoCopies(page, 's68');
  // 2 ** 45 - 1 is 35,184,372,088,831, far ahead of a present-day clock in milliseconds. Where the
  // later time wins, a removal stamped with the plain current time would lose to it.
  await importCode(
    page,
    {
      gotSerifDataIDs: ids(0, 70),
      lastSerifID: 's69',
      update: T0 - HOUR,
      favorites: { s69: 2 ** 45 - 1 },
    } as StoredRecord,
    '1件のセリフが増えて、71/264 になります。ハートが1件増えて、1件になります。引き継ぎますか？',
  );
  await page.tap('#btn-import-confirm');
  await page.tap('#page-info .btn-close');
  await expect(page.locator('#page-index')).toBeVisible();
  // The import put its newest line, s70, on screen.
  await page.tap('#btn-next');
  await expect(page.locator('#serif-text span').first()).toHaveText(serifOf('s69'));
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await press(page);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await press(page);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await press(other);
  // Seeing s68 here proves that the other copy's save has been merged. Only then does the single
  // read of s69 mean anything: it must still be positive after that merge.
  await expect.poll(async () => (await storedMarks(page))?.s68).toBeGreaterThan(0);
  expect((await storedMarks(page))?.s69).toBeGreaterThan(0);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await other.close();
});

test("another copy's clearing of storage is followed: the record is saved back as shown", async ({
  page,
}) => {
  await openApp(page, { stored: AT_100 as StoredRecord });
  await expect(count(page)).toHaveText('101/264');
  // Another page of the same origin clears it all.
  const other = await page.context().newPage();
  // A plain file of the same origin shares localStorage but runs none of the app, so that page
  // cannot write the record back itself. The storage event of a clear goes to the other pages of
  // the origin, not to the one that cleared.
  await other.goto('./manifest.webmanifest');
  await other.evaluate(() => localStorage.clear());
  await expect
    .poll(() => storedRecordOf(page))
    .toMatchObject({
      gotSerifDataIDs: ids(0, 100),
      lastSerifID: 's100',
      favorites: { s100: T0 - 5_000 },
    });
  await expect(count(page)).toHaveText('101/264');
});
