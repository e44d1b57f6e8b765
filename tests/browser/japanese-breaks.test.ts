// Every Japanese text of the app breaks by one rule, at every text size, 360 and 320 wide: the
// rows of the whole catalogue, the backup section's messages, the notices, the information
// page and the works shelf.
import { expect, test, type Page } from '@playwright/test';
import { regularSerifs } from '../../src/content/catalogue';
import {
  BACKUP_ERROR_TEXT,
  CODE_COPIED_TEXT,
  CODE_OMITS_TEXT,
  CODE_UNCHECKED_TEXT,
  COPY_REFUSED_TEXT,
  FAILED_TEXT,
  FILE_SAVED_TEXT,
  IMPORT_CANCELLED_TEXT,
  IMPORT_NOT_SAVED_TEXT,
  importConfirmText,
  importDoneFeedback,
  importDoneText,
  lastBackupText,
  LINK_COPIED_TEXT,
  LINK_COPY_REFUSED_TEXT,
  NOTHING_NEW_TEXT,
  STAMP_NOT_SAVED_TEXT,
} from '../../src/backup/backup-messages';
import type { ImportPlan } from '../../src/backup/import-plan';
import { SAVE_FAILED_TEXT } from '../../src/favourites/heart-buttons';
import { GRANT_FEEDBACK } from '../../src/progress/unlock';
import { REFUSED_BROWSER_TEXT, REFUSED_PHONE_TEXT } from '../../src/reminders/section';
import { TEXT_SIZE_NOT_SAVED_TEXT } from '../../src/text-size/text-size';
import { HOUR, ids, openApp, openList, rowsFilled, T0 } from './app';
import { expectAllBrokenByRule, expectBrokenByRule, setTexts } from './lines';

/**
 * All 264 lines, s0 to s263, with the newest as the last one shown. `update` is the present
 * moment, so no grant is due.
 */
const EVERY_LINE = { gotSerifDataIDs: ids(0, 263), lastSerifID: 's263', update: T0 };

/** Opens the app `width` wide at the text size `size`, every line collected. */
async function openAt(page: Page, width: number, size: string): Promise<void> {
  await page.setViewportSize({ width, height: 640 });
  // Has to be registered before `openApp`: an init script runs on navigation, ahead of the page's
  // own scripts, so the app finds the size at its start. The size goes in as an argument because
  // the function is sent to the page without its surrounding scope.
  await page.addInitScript((size) => localStorage.setItem('tavimoro.textSize', size), size);
  await openApp(page, { stored: EVERY_LINE });
  // Shows that the stored size was taken up; otherwise the tests could measure the default size
  // under another size's name.
  await expect(page.locator('html')).toHaveAttribute('data-text-size', size);
}

/**
 * A plan that adds one known line and changes no hearts. `fields` is spread last, so a case names
 * just what differs from that.
 */
const plan = (fields: Partial<ImportPlan>): ImportPlan =>
  ({
    ok: true,
    changed: true,
    added: ['s200'],
    addedKnown: 1,
    known: 201,
    total: 264,
    hearts: { added: 0, removed: 0, after: 0, changed: false },
    ...fields,
  }) as ImportPlan;

/** What the backup section says, its questions apart, which stand in a box of their own. */
const MESSAGES = [
  ...Object.values(BACKUP_ERROR_TEXT),
  COPY_REFUSED_TEXT,
  IMPORT_CANCELLED_TEXT,
  CODE_OMITS_TEXT,
  CODE_UNCHECKED_TEXT,
  LINK_COPIED_TEXT,
  LINK_COPY_REFUSED_TEXT,
  FAILED_TEXT,
  CODE_COPIED_TEXT,
  FILE_SAVED_TEXT,
  IMPORT_NOT_SAVED_TEXT,
  NOTHING_NEW_TEXT,
  FILE_SAVED_TEXT + STAMP_NOT_SAVED_TEXT,
  importDoneText(plan({})),
  lastBackupText(undefined, T0),
  lastBackupText(T0 - 30 * HOUR, T0),
  REFUSED_BROWSER_TEXT,
  REFUSED_PHONE_TEXT,
  TEXT_SIZE_NOT_SAVED_TEXT,
];
/**
 * One plan for each shape the question can take here: a single line, many lines (100 to 263 makes
 * 164), ids beyond the catalogue's last, s263, so that none is known, hearts added and removed,
 * hearts changed with both counts at 0, and nothing changed.
 */
const QUESTIONS = [
  plan({}),
  plan({ added: ids(100, 263), addedKnown: 164, known: 264 }),
  plan({ added: ['s300', 's301'], addedKnown: 0, known: 70 }),
  plan({ hearts: { added: 12, removed: 3, after: 40, changed: true } }),
  plan({ hearts: { added: 0, removed: 0, after: 7, changed: true } }),
  plan({ changed: false }),
].map(importConfirmText);
/** The notices, each paragraph apart: a notice breaks its lines where its text says so. */
const FEEDBACK_TEXTS = [
  GRANT_FEEDBACK,
  importDoneFeedback(plan({})),
  SAVE_FAILED_TEXT,
  // The sharer's, whose module brings its stylesheet.
  'コピーしました',
  'この端末ではシェアもコピーもできませんでした',
  '画像を作れませんでした。もう一度ためしてね。',
  'いまはシェアできません。少ししてからもう一度ためしてね。',
].flatMap((text) => text.split('<br />'));

// The main screen sets its lines itself, in canvas pixels: alike at any width.
for (const size of ['1', '2', '3']) {
  test(`text size ${size}: every line of the catalogue on the main screen`, async ({ page }) => {
    // 264 lines, one after another.
    test.setTimeout(180_000);
    await openAt(page, 360, size);
    // The marks around phrases are what the breaking puts into the line, so measuring waits until
    // they are there.
    await expect(page.locator('#serif-text [data-mark="phrase"]').first()).toBeAttached();
    // From the newest, on to the oldest.
    for (const [serif, by, from] of [...regularSerifs].reverse()) {
      // Retries until the tapped line has arrived, so the measuring below never reads the previous
      // one.
      await expect(page.locator('#serif-text > span')).toHaveText(serif);
      const [line] = await setTexts(page, '#serif-text > span');
      const [attribution] = await setTexts(page, '.serif-by');
      // If the element is not found, the fallback has no lines; its empty text differs from the
      // expected one and the check fails instead of being skipped.
      expectBrokenByRule(line ?? { lines: [], over: 0 }, serif, 'line');
      expectBrokenByRule(attribution ?? { lines: [], over: 0 }, `by ${by} "${from}"`, 'by');
      // Within its box, the attribution's last line too.
      const below = await page.evaluate(() => {
        const area = (document.getElementById('serifArea') as HTMLElement).getBoundingClientRect();
        const by = (document.querySelector('.serif-by') as HTMLElement).getBoundingClientRect();
        // Positive when the attribution hangs out below: a bottom at 604 in an area ending at 600
        // gives 4, and one at 596 gives -4.
        return by.bottom - area.bottom;
      });
      expect(below, serif).toBeLessThanOrEqual(0);
      await page.tap('#btn-next');
    }
  });
}

// Two widths by three sizes make six groups, each with the five tests below.
for (const width of [360, 320]) {
  for (const size of ['1', '2', '3']) {
    test.describe(`${width} wide, text size ${size}`, () => {
      test('every row of the catalogue: its line and its attribution', async ({ page }) => {
        await openAt(page, width, size);
        await openList(page);
        await expect(page.locator('.seriflist li')).toHaveCount(264);
        await rowsFilled(page);
        // Laid out as each is once scrolled to.
        await page
          .locator('.seriflist li')
          .evaluateAll((rows) => rows.forEach((row) => (row.style.contentVisibility = 'visible')));
        // The catalogue runs from the oldest line and the list from the newest. The spread makes a
        // copy, as `reverse` would otherwise turn round the array that other tests in this module
        // read.
        const newestFirst = [...regularSerifs].reverse();
        // Texts and rows are paired by index. The marker and the attribution inside a row are
        // skipped, so what remains is the line alone; the attributions get their own pass below.
        await expectAllBrokenByRule(
          page,
          '.seriflist li',
          newestFirst.map(([serif]) => serif),
          'row',
          '.new, .by',
        );
        await expectAllBrokenByRule(
          page,
          '.seriflist .by-text',
          newestFirst.map(([, by, from]) => ` by ${by} "${from}"`),
          'attribution',
        );
      });

      test('every message and question of the backup section', async ({ page }) => {
        await openAt(page, width, size);
        await page.tap('#btn-info');
        // Waits until the section is ready for use, so that its start does not write over the
        // texts put in below.
        await expect(page.locator('#btn-import-code')).toBeEnabled();
        for (const [selector, texts] of [
          ['#backup-message', MESSAGES],
          ['#backup-confirm-text', QUESTIONS],
        ] as const) {
          for (const text of texts) {
            // Written as the section writes them: the app breaks them as they go in.
            await page.evaluate(
              ({ selector, text }) => {
                const el = document.querySelector(selector) as HTMLElement;
                // A hidden element has no layout, so its characters would have no rectangles and
                // no lines could be read. The nearest hidden element, the target itself or one
                // around it, is therefore opened first.
                (el.closest('[hidden]') as HTMLElement | null)?.removeAttribute('hidden');
                el.textContent = text;
              },
              { selector, text },
            );
            const [set] = await setTexts(page, selector);
            expectBrokenByRule(set ?? { lines: [], over: 0 }, text, selector);
          }
        }
      });

      test('every notice', async ({ page }) => {
        await openAt(page, width, size);
        for (const text of FEEDBACK_TEXTS) {
          await page.evaluate((text) => {
            const notice = document.getElementById('feedback') as HTMLElement;
            // Shown by hand, since a hidden notice has no lines to measure.
            notice.hidden = false;
            // Set as plain text, in which a `<br />` would appear as letters. This is why the
            // notices were split at it beforehand.
            (notice.querySelector('.message') as HTMLElement).textContent = text;
          }, text);
          const [set] = await setTexts(page, '#feedback .message');
          expectBrokenByRule(set ?? { lines: [], over: 0 }, text, 'notice');
        }
      });

      test('every text of the information page', async ({ page }) => {
        await openAt(page, width, size);
        await page.tap('#btn-info');
        await expect(page.locator('#text-size-2')).toBeEnabled();
        // Every text shown, but the supported systems, each held whole by the page
        // (info-screen.css), a wrap between them.
        const selector =
          '#infocontent :is(h2, h3, p:not(.info-tail), .info-usage li, dt, dd:not(:has(span)), button, label)';
        // Elements that are not rendered give an empty string instead of being dropped, which
        // keeps the positions equal to those `setTexts` returns for the same selector.
        const texts = await page
          .locator(selector)
          .evaluateAll((els) =>
            els.map((el) => (el.getClientRects().length ? (el.textContent ?? '') : '')),
          );
        // The range takes in kana and the common ideographs, so a text in Latin letters or digits
        // alone is left out.
        const japanese = texts.filter((text) => /[\u3040-\u9fff]/u.test(text));
        // Guards against a selector that finds next to nothing, with which the loop below would
        // pass without checking anything.
        expect(japanese.length).toBeGreaterThan(30);
        const set = await setTexts(page, selector);
        // Walks the unfiltered list, because `texts[i]` and `set[i]` belong to the same element
        // only there.
        set.forEach((one, i) => {
          const text = texts[i] ?? '';
          if (/[\u3040-\u9fff]/u.test(text)) expectBrokenByRule(one, text, 'information page');
        });
      });

      test('every work on the shelf', async ({ page }) => {
        await openAt(page, width, size);
        await openList(page);
        await page.tap('#btn-works');
        // A `Set` keeps the order of first appearance, so a work quoted by several lines counts
        // once, at the place of its earliest line. The shelf is compared in that order.
        const titles = [...new Set(regularSerifs.map(([, , from]) => from))];
        // Waits for the whole shelf, as the measuring that follows reads the page once and does
        // not retry.
        await expect(page.locator('.work-title')).toHaveCount(titles.length);
        await expectAllBrokenByRule(page, '.work-title', titles, 'work');
      });
    });
  }
}
