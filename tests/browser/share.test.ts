import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { ids, openApp, T0 } from './app';
import { expectedText, pngSize, stubSharing } from './sharing';

test.use({ timezoneId: 'Asia/Tokyo' });

test.describe('sharing a line', () => {
  test('shares the card and the text of the line on screen, and of a list row', async ({
    page,
  }) => {
    const seen = await stubSharing(page, 'files');
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 79), lastSerifID: 's79', update: T0 },
    });
    await page.tap('#btn-next');
    await page.tap('#btn-share');
    await expect
      .poll(async () => (await seen()).shared, { timeout: 10_000 })
      .toEqual({
        text: expectedText('s78'),
        files: [{ name: 'tavimoro-20261201.png', type: 'image/png', size: [1080, 1080] }],
      });
    await expect(page.locator('#feedback')).toBeHidden();

    await page.tap('#btn-seriflist');
    await expect(page.locator('.seriflist li')).toHaveCount(80);
    await page.locator('.seriflist li').nth(3).locator('.row-share').tap();
    await expect
      .poll(async () => ((await seen()).shared as { text: string }).text)
      .toBe(expectedText('s76'));
  });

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
    const download = page.waitForEvent('download');
    await page.tap('#btn-share-save');
    const file = await download;
    expect(file.suggestedFilename()).toBe('tavimoro-20261201.png');
    expect(pngSize(await readFile((await file.path()) as string))).toEqual([1080, 1080]);
  });

  test('says so where it can neither share nor copy', async ({ page }) => {
    await stubSharing(page, 'nothing works');
    await openApp(page);
    await page.tap('#btn-share');
    await expect(page.locator('#feedback .message')).toContainText(
      'この端末ではシェアもコピーもできませんでした',
    );
    await expect(page.locator('#btn-share-save')).toBeVisible();
  });

  test('shows nothing when the share sheet is closed', async ({ page }) => {
    await stubSharing(page, 'cancel');
    await openApp(page);
    const asked = page.evaluate(
      () =>
        new Promise<void>((done) => {
          const share = navigator.share.bind(navigator);
          navigator.share = (data) => share(data).finally(done);
        }),
    );
    await page.tap('#btn-share');
    await asked;
    await page.waitForTimeout(300);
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
      const place = await page.evaluate(() => {
        const canvas = (
          document.getElementById('container') as HTMLElement
        ).getBoundingClientRect();
        const scale = canvas.width / 320;
        const box = (id: string) => {
          const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
          return {
            left: (r.left - canvas.left) / scale,
            top: (r.top - canvas.top) / scale,
            right: (r.right - canvas.left) / scale,
            bottom: (r.bottom - canvas.top) / scale,
          };
        };
        const share = box('btn-share');
        const overlaps = ['btn-info', 'appAd', 'serifArea', 'serifPagerArea', 'copy'].filter(
          (id) => {
            const other = box(id);
            return (
              share.left < other.right &&
              other.left < share.right &&
              share.top < other.bottom &&
              other.top < share.bottom
            );
          },
        );
        const centre = document.elementFromPoint(
          canvas.left + ((share.left + share.right) / 2) * scale,
          canvas.top + ((share.top + share.bottom) / 2) * scale,
        );
        const icon = (
          document.querySelector('#btn-share img') as HTMLElement
        ).getBoundingClientRect();
        return {
          share,
          iconRight: (icon.right - canvas.left) / scale,
          overlaps,
          onTop: centre?.closest('#btn-share') !== null,
        };
      });
      expect(place.overlaps).toEqual([]);
      expect(place.onTop).toBe(true);
      // The icon 10 from the right; its hit area reaches 2 from the edge.
      expect(place.iconRight).toBeCloseTo(310, 0);
      expect(place.share.top).toBeGreaterThanOrEqual(330);
      expect(place.share.bottom).toBeLessThanOrEqual(380);
    });
  }
});
