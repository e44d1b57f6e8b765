import { expect, test, type Page } from '@playwright/test';
import { stopClockAt, T0 } from './app';
import { mostCommonColour, rgbOf, type Rgb } from './pixels';

/** WCAG's relative luminance of an sRGB colour. */
const luminance = (rgb: Rgb): number => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: Rgb, b: Rgb): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** Starts the app; the backdrop's picture is held back for good when `picture` is false. */
async function openWith(page: Page, { picture }: { picture: boolean }): Promise<void> {
  if (!picture) await page.route('**/bg*.jpg', () => undefined);
  await stopClockAt(page, T0);
  // A picture that never comes holds back the page's load event, not its start.
  await page.goto('./', { waitUntil: picture ? 'load' : 'domcontentloaded' });
  await page.locator('#serif-text span').first().waitFor({ state: 'attached' });
  // The frames that show the canvas, under the paused clock.
  await page.clock.runFor(50);
  await page.locator('#serif-text span').first().waitFor();
}

const shotOf = (page: Page, selector: string) =>
  page.locator(selector).screenshot({ animations: 'disabled' });

test.describe('the main screen’s backdrop', () => {
  for (const [width, height] of [
    [360, 740],
    [320, 568],
    [740, 360],
  ] as const) {
    test(`${width} × ${height}: the line reads before the picture comes`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openWith(page, { picture: false });
      const ink = rgbOf(
        await page.locator('#serif-text > span').evaluate((el) => getComputedStyle(el).color),
      );
      for (const selector of ['#serif-text > span', '#serif-text .serif-by']) {
        const behind = await mostCommonColour(page, await shotOf(page, selector));
        expect(
          contrast(ink, behind),
          `${selector} on rgb(${behind.join(', ')})`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  test('once the picture is in, nothing drawn beneath it shows', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openWith(page, { picture: true });
    const withEverything = await shotOf(page, '#container');
    // The picture alone, every layer under it taken away.
    await page.locator('#stage').evaluate((stage) => {
      const [picture] = getComputedStyle(stage).backgroundImage.match(/url\([^)]*\)/) ?? [];
      stage.style.backgroundImage = picture ?? 'none';
    });
    const pictureAlone = await shotOf(page, '#container');
    expect(withEverything.equals(pictureAlone)).toBe(true);
  });
});
