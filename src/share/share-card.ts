// The picture of a line for sharing: the quote card of the main screen, square, as a PNG.
// Loaded on demand: nothing at start-up imports it.
import type { SerifRecord } from '../content/types';
import { createCardEncoder, type CardEncoder } from './card-encoder';
import {
  attributionFont,
  CARD_FONT_FAMILY,
  CARD_FONT_SIZES,
  CARD_SIZE,
  layoutCard,
  lineFont,
  type Measure,
} from './card-layout';

interface ShareCardEnv {
  readonly doc: Document;
  /** Where the app's public files are; the page's own address when left out. */
  readonly base?: string;
}

const ART = 'common/images/share-card.jpg';
// As shell.css: the ink of the quote box, and the footer's white name.
const INK = '#4a2a33';
const NAME = { text: 'Tavimoro', font: `bold 36px ${CARD_FONT_FAMILY}`, x: CARD_SIZE / 2, y: 1011 };

const artUrl = (env: ShareCardEnv): string => new URL(ART, env.base ?? env.doc.baseURI).href;

// One decoded picture per document and address, kept decoded (a bitmap: an image element's
// pixels may be dropped and decoded again on the next draw). A failed load is forgotten, so a
// later press tries again.
const loads = new WeakMap<Document, Map<string, Promise<CanvasImageSource>>>();

function loadArt(env: ShareCardEnv): Promise<CanvasImageSource> {
  const url = artUrl(env);
  let byUrl = loads.get(env.doc);
  if (!byUrl) loads.set(env.doc, (byUrl = new Map()));
  const known = byUrl.get(url);
  if (known) return known;
  const img = env.doc.createElement('img');
  img.src = url;
  const win = env.doc.defaultView;
  const load = img
    .decode()
    .then<CanvasImageSource>(() => (win ? win.createImageBitmap(img) : img))
    .catch((error: unknown) => {
      byUrl.delete(url);
      throw error;
    });
  byUrl.set(url, load);
  return load;
}

const encoders = new WeakMap<Document, CardEncoder>();

function encoderFor(doc: Document): CardEncoder {
  let encoder = encoders.get(doc);
  const win = doc.defaultView;
  if (!encoder && win) encoders.set(doc, (encoder = createCardEncoder(win)));
  if (!encoder) throw new Error('share card: no window to draw in');
  return encoder;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Opaque: the PNG is then written without an alpha channel, smaller and sooner.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('share card: no 2D canvas');
  return ctx;
}

/** Sets a font only when it changes: parsing the font shorthand is not free. */
function measurer(ctx: CanvasRenderingContext2D): Measure {
  let current = '';
  return (text, font) => {
    if (font !== current) ctx.font = current = font;
    return ctx.measureText(text).width;
  };
}

/**
 * Loads and decodes the card's picture and has the fonts ready (the first use of a CJK font
 * opens a large file), so that a later draw only draws. Safe to call again.
 */
export async function prepareShareCard(env: ShareCardEnv): Promise<void> {
  const art = loadArt(env);
  encoderFor(env.doc);
  await env.doc.fonts.ready;
  const ctx = context(env.doc.createElement('canvas'));
  const size = CARD_FONT_SIZES[0] ?? 0;
  for (const font of [lineFont(size), attributionFont(size), NAME.font]) {
    ctx.font = font;
    ctx.measureText('あア漢、。Tavimoro');
  }
  await art;
}

/** Where the glyphs' baseline goes for a line box centred on `middle`, as CSS sets it. */
function baseline(ctx: CanvasRenderingContext2D, middle: number): number {
  const m = ctx.measureText('');
  return middle + (m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
}

/** The card for `record` as a 1080 × 1080 PNG. */
export async function drawShareCard(record: SerifRecord, env: ShareCardEnv): Promise<Blob> {
  const [art] = await Promise.all([loadArt(env), env.doc.fonts.ready]);
  const canvas = env.doc.createElement('canvas');
  canvas.width = CARD_SIZE;
  canvas.height = CARD_SIZE;
  const ctx = context(canvas);
  ctx.drawImage(art, 0, 0, CARD_SIZE, CARD_SIZE);

  const card = layoutCard(record, measurer(ctx));
  ctx.fillStyle = INK;
  ctx.textAlign = 'left';
  ctx.font = card.font;
  for (const line of card.lines) ctx.fillText(line.text, line.x, baseline(ctx, line.y));
  ctx.font = card.attributionFont;
  for (const line of card.attribution) ctx.fillText(line.text, line.x, baseline(ctx, line.y));

  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.font = NAME.font;
  ctx.fillText(NAME.text, NAME.x, baseline(ctx, NAME.y));

  return encoderFor(env.doc).png(canvas);
}
