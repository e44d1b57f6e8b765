// Renders the hand-drawn SVG sources in art/ to the raster files the app ships.
// Everything is drawn at its logical size and captured at 2x, so the images stay sharp on phones.
//
//   node scripts/render-images.mjs
//
// Chromium is taken from CHROMIUM_PATH, else the first `chromium` on PATH.

import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so sources and outputs resolve to the same places whatever
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used twice, and the two must agree: render() divides the output size by it, and the browser
 * context multiplies it back as the device scale factor.
 */
const SCALE = 2;
const JPEG_QUALITY = 80;

const IMAGES = 'public/common/images';
const ICONS = 'public/icons';
const FEED = 'content-server/feed/images';
const APPS = ['diary', 'omikuji', 'roudoku', 'hanakotoba'];

/** Every image the app uses: width and height are the output size in pixels. */
const ASSETS = [
  { source: 'bg.svg', output: `${IMAGES}/bg.jpg`, width: 640, height: 960, type: 'jpeg' },
  {
    source: 'share-card.svg',
    output: `${IMAGES}/share-card.jpg`,
    width: 1080,
    height: 1080,
    type: 'jpeg',
  },
  {
    source: 'icon-info.svg',
    output: `${IMAGES}/icon-info.png`,
    width: 56,
    height: 56,
    type: 'png',
  },
  {
    source: 'icon-share.svg',
    output: `${IMAGES}/icon-share.png`,
    width: 56,
    height: 56,
    type: 'png',
  },
  {
    source: 'icon-share-row.svg',
    output: `${IMAGES}/icon-share-row.png`,
    width: 40,
    height: 40,
    type: 'png',
  },
  {
    source: 'icon-arrow-l.svg',
    output: `${IMAGES}/icon-arrow-l.png`,
    width: 32,
    height: 32,
    type: 'png',
  },
  {
    source: 'icon-arrow-r.svg',
    output: `${IMAGES}/icon-arrow-r.png`,
    width: 32,
    height: 32,
    type: 'png',
  },
  { source: 'app-icon.svg', output: `${ICONS}/app-192.png`, width: 192, height: 192, type: 'png' },
  { source: 'app-icon.svg', output: `${ICONS}/app-512.png`, width: 512, height: 512, type: 'png' },
  {
    source: 'app-icon-maskable.svg',
    output: `${ICONS}/app-maskable-512.png`,
    width: 512,
    height: 512,
    type: 'png',
  },
  {
    source: 'app-icon-touch.svg',
    output: `${ICONS}/apple-touch-icon.png`,
    width: 180,
    height: 180,
    type: 'png',
  },
  { source: 'favicon.svg', output: `${ICONS}/favicon.svg`, width: 32, height: 32, type: 'svg' },
  ...APPS.flatMap((app) => [
    {
      source: `apps/${app}.svg`,
      output: `${IMAGES}/apps/${app}.png`,
      width: 160,
      height: 160,
      type: 'png',
    },
    { source: `apps/${app}.svg`, output: `${FEED}/${app}.png`, width: 64, height: 64, type: 'png' },
  ]),
  { source: 'banner.svg', output: `${FEED}/banner.png`, width: 240, height: 64, type: 'png' },
];

/** A page showing only the SVG, as an image, at its logical size. */
function pageFor(svg, width, height) {
  // Base64 keeps the quotes, angle brackets and # signs of the SVG from breaking the attribute or
  // the URL, and the page needs no file beside it.
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  return (
    '<!doctype html><html><head><style>' +
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden}img{display:block}' +
    `</style></head><body><img src="${src}" width="${width}" height="${height}"></body></html>`
  );
}

/**
 * Returns the image bytes at the asset's output size. For bg.svg, 640x960 becomes a 320x480
 * viewport, which the context's scale of 2 captures as 640x960 pixels. Keep output sizes even,
 * since an odd one would give a fractional viewport.
 */
async function render(page, asset) {
  const svg = await readFile(join(ROOT, 'art', asset.source));
  const width = asset.width / SCALE;
  const height = asset.height / SCALE;
  await page.setViewportSize({ width, height });
  await page.setContent(pageFor(svg, width, height));
  // Waits until the SVG can be painted, so the capture is not of an empty page; an SVG that cannot
  // be decoded rejects here and ends the run.
  await page.locator('img').evaluate((img) => img.decode());
  // PNGs keep the transparency around the drawing, which JPEG cannot hold. The quality is passed
  // for JPEG alone, as Playwright refuses it for PNG.
  return page.screenshot({
    type: asset.type,
    fullPage: false,
    omitBackground: asset.type === 'png',
    ...(asset.type === 'jpeg' ? { quality: JPEG_QUALITY } : {}),
  });
}

const browser = await chromium.launch(
  chromiumLaunchOptions('--disable-component-update', '--disable-sync'),
);

try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE });
  const page = await context.newPage();
  // One asset at a time, because render() resizes and refills the one shared page; running these
  // in parallel would mix their sizes and contents.
  for (const asset of ASSETS) {
    const target = join(ROOT, asset.output);
    await mkdir(dirname(target), { recursive: true });
    // A vector source is copied as it is, so its width and height in the list have no effect.
    if (asset.type === 'svg') {
      await copyFile(join(ROOT, 'art', asset.source), target);
    } else {
      await writeFile(target, await render(page, asset));
    }
    const { size } = await stat(target);
    const pixels = asset.type === 'svg' ? 'vector' : `${asset.width}x${asset.height}`;
    console.log(`${asset.output.padEnd(46)} ${pixels.padStart(8)} ${String(size).padStart(7)} B`);
  }
} finally {
  // Runs after a failed asset too, so no Chromium process is left behind; the error still ends the
  // script, and files already written stay.
  await browser.close();
}
