import { expect, test, type Page } from '@playwright/test';
import { T0 } from './app';

type Rgb = readonly [number, number, number];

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

const rgbOf = (css: string): Rgb => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
};

/**
 * The colour most of a picture is painted in: behind a line of text, what the text stands on.
 * Decoded on a blank page of its own.
 */
async function mostCommonColour(page: Page, png: Buffer): Promise<Rgb> {
  const blank = await page.context().newPage();
  const colour = await blank.evaluate(async (base64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + base64;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, img.width, img.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [key = 0] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
    return [key >> 16, (key >> 8) & 255, key & 255] as const;
  }, png.toString('base64'));
  await blank.close();
  return colour;
}

/** Starts the app; the backdrop's picture is held back for good when `picture` is false. */
async function openWith(page: Page, { picture }: { picture: boolean }): Promise<void> {
  if (!picture) await page.route('**/bg*.jpg', () => undefined);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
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
