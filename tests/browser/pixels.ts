import type { Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** Where page code finds the pixels on the blank page that decoded them. */
interface Decoded {
  pixels: ImageData;
}

/** A screenshot's pixels, decoded on a blank page of its own, which `read` then asks. */
async function withPixels<T>(page: Page, png: Buffer, read: (blank: Page) => Promise<T>) {
  const blank = await page.context().newPage();
  try {
    await blank.evaluate(async (base64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + base64;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      (window as unknown as Decoded).pixels = context.getImageData(0, 0, img.width, img.height);
    }, png.toString('base64'));
    return await read(blank);
  } finally {
    await blank.close();
  }
}

/** The colour most of a picture is painted in: behind a line of text, what the text stands on. */
export const mostCommonColour = (page: Page, png: Buffer): Promise<Rgb> =>
  withPixels(page, png, (blank) =>
    blank.evaluate(() => {
      const { data } = (window as unknown as Decoded).pixels;
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const key = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const [key = 0] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
      return [key >> 16, (key >> 8) & 255, key & 255] as const;
    }),
  );

/** The colours at these points of a screenshot, in its pixels. */
export const coloursAt = (page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> =>
  withPixels(page, png, (blank) =>
    blank.evaluate((points) => {
      const { data, width } = (window as unknown as Decoded).pixels;
      return points.map(([x, y]) => {
        const i = (Math.floor(y) * width + Math.floor(x)) * 4;
        return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0] as const;
      });
    }, points),
  );

export const rgbOf = (css: string): Rgb => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
};
