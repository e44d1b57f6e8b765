/*
 * Follows a line from the share button to whatever the browser can do with it: a share sheet with
 * files, one for text alone, the clipboard, or nothing. `stubSharing` replaces the browser's
 * functions and returns a reader of what they received, and it must come before `openApp` because
 * it takes effect as the page loads. The second group places the button on the canvas and presses
 * it while the notice of a new line is up.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { HOUR, ids, openApp, serifOf, T0, renderedFrames } from './app';
import { canvasPlace } from './canvas-place';
import { expectedText, pngSize, stubSharing } from './sharing';

test.use({ timezoneId: 'Asia/Tokyo' });

/** Five seconds before a grant is due; the grant and its notice follow in the next check. */
const atGrant = { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 };

test.describe('sharing a line', () => {
  test('shares the card and the text of the line on screen, and of a list row', async ({
    page,
  }) => {
    const seen = await stubSharing(page, 'files');
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 79), lastSerifID: 's79', update: T0 },
    });
    // One step from the newest line, s79, puts s78 on screen, so the share must follow the line
    // shown and not the newest.
    await page.tap('#btn-next');
    await page.tap('#btn-share');
    await expect
      .poll(async () => (await seen()).shared, { timeout: 10_000 })
      .toEqual({
        text: expectedText('s78'),
        files: [{ name: 'tavimoro-s78-魔法が解けても.png', type: 'image/png', size: [1080, 1080] }],
      });
    // The share sheet was answer enough, so no notice follows it.
    await expect(page.locator('#feedback')).toBeHidden();

    await page.tap('#btn-seriflist');
    await expect(page.locator('.seriflist li')).toHaveCount(80);
    // Of 80 rows, newest first, the one at index 3 is s76. The earlier share is still on record,
    // which is why the text is polled until it changes.
    await page.locator('.seriflist li').nth(3).locator('.row-share').tap();
    await expect
      .poll(async () => ((await seen()).shared as { text: string }).text)
      .toBe(expectedText('s76'));
  });

  // This stub's `canShare` turns down data with files, so the app has to fall back to text. The
  // stub records a share without files as an empty list.
  test('shares the text alone where the share sheet takes no files', async ({ page }) => {
    const seen = await stubSharing(page, 'text only');
    await openApp(page);
    await page.tap('#btn-share');
    await expect
      .poll(async () => (await seen()).shared)
      .toEqual({ text: expectedText('s69'), files: [] });
  });

  test('copies the text without a share sheet, and offers the card to save', async ({ page }) => {
    const seen = await stubSharing(page, 'none');
    await openApp(page);
    await page.tap('#btn-share');
    await expect(page.locator('#feedback .message')).toContainText('コピーしました');
    expect((await seen()).copied).toBe(expectedText('s69'));
    // The wait begins before the tap, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await page.tap('#btn-share-save');
    const file = await download;
    expect(file.suggestedFilename()).toBe('tavimoro-s69-この町から出ていくの_そっか.png');
    // The size is read from the saved file's own header, and matches the 1080 × 1080 card that the
    // share sheet gets.
    expect(pngSize(await readFile((await file.path()) as string))).toEqual([1080, 1080]);
  });

  test('says so where it can neither share nor copy', async ({ page }) => {
    await stubSharing(page, 'nothing works');
    await openApp(page);
    await page.tap('#btn-share');
    await expect(page.locator('#feedback .message')).toContainText(
      'この端末ではシェアもコピーもできませんでした',
    );
    // Saving the card needs neither the share sheet nor the clipboard, so it is still offered.
    await expect(page.locator('#btn-share-save')).toBeVisible();
  });

  test('shows nothing when the share sheet is closed', async ({ page }) => {
    await stubSharing(page, 'cancel');
    await openApp(page);
    // Not awaited here, because the promise settles only after the tap below. `finally` resolves
    // it for a refused share too, which is how a closed sheet answers.
    const asked = page.evaluate(
      () =>
        new Promise<void>((done) => {
          const share = navigator.share.bind(navigator);
          navigator.share = (data) => share(data).finally(done);
        }),
    );
    await page.tap('#btn-share');
    await asked;
    // What follows the sheet's answer would show by the next frame.
    await renderedFrames(page, 2);
    // That nothing shows means something only after the wait above; straight after the tap it
    // would hold for a notice still to come.
    await expect(page.locator('#feedback')).toBeHidden();
  });
});

test.describe('the share button', () => {
  for (const width of [360, 320]) {
    test(`lies between the quote area and the pager, over nothing, ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      await expect(page.locator('#appAd img')).toHaveCount(3);
      // Places are in canvas pixels, which is why the same numbers serve both widths: the canvas
      // is 320 wide, and an icon 10 from its right edge ends at 310.
      const place = await canvasPlace(page, '#btn-share', [
        'btn-info',
        'appAd',
        'serifArea',
        'serifPagerArea',
        'copy',
      ]);
      const iconRight = (await canvasPlace(page, '#btn-share img')).box.right;
      expect(place.overlaps).toEqual([]);
      expect(place.onTop).toBe(true);
      // The icon 10 from the right; its hit area reaches 2 from the edge.
      expect(iconRight).toBeCloseTo(310, 0);
      expect(place.box.top).toBeGreaterThanOrEqual(330);
      expect(place.box.bottom).toBeLessThanOrEqual(380);
    });
  }

  for (const width of [360, 320]) {
    test(`answers the first press during the grant notice, ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      const seen = await stubSharing(page, 'text only');
      await openApp(page, { stored: atGrant });
      // The grant is due after 5 seconds, so 10 bring both the new line and its notice.
      await page.clock.runFor(10_000);
      await expect(page.locator('#feedback')).toBeVisible();
      await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s70'));
      // The notice ends above the band of the line's actions and the pager.
      const [notice, actions] = await Promise.all([
        page.locator('#feedback .message').boundingBox(),
        page.locator('#line-actions').boundingBox(),
      ]);
      // The bottom edge of the notice is its top plus its height; it may touch the band of actions
      // but not reach into it.
      expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThanOrEqual(actions?.y ?? 0);
      // A single tap, with the notice not dismissed first. It must share s70, the line just
      // granted, and not s69, which was on screen before.
      await page.tap('#btn-share');
      await expect
        .poll(async () => (await seen()).shared)
        .toEqual({ text: expectedText('s70'), files: [] });
    });
  }
});
