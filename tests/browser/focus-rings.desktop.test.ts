import { expect, test, type Page } from '@playwright/test';
import { ids, nextFrame, openApp, T0 } from './app';
import { coloursAt, rgbOf, type Rgb } from './pixels';

/** A band of the ring: from and to this far outside the box's edge (inside when negative). */
interface Band {
  from: number;
  to: number;
  colour: string;
}

interface Ring {
  name: string;
  /** Where the ring is drawn, in window pixels; null when nothing draws one. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  scale: number;
  bands: Band[];
  /** The boxes that cut the ring off: clipping ancestors, or the window. */
  cutBy: string[];
}

/**
 * The focused control's ring: drawn by the control, or by what it holds (a link around an icon),
 * its bands read from the computed outline and box shadow, and every box that clips it.
 */
const ringOfFocused = (page: Page): Promise<Ring> =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const row = focused.closest('li');
    const name =
      (focused.id ? '#' + focused.id : focused.tagName.toLowerCase()) +
      (focused.className && !focused.id ? '.' + focused.className.split(' ')[0] : '') +
      (row ? ' of row ' + [...(row.parentElement?.children ?? [])].indexOf(row) : '') +
      (focused.getAttribute('href') ? ' ' + focused.getAttribute('href') : '');
    const drawsRing = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
    };
    const bearer = drawsRing(focused)
      ? focused
      : [...focused.querySelectorAll('*')].find(drawsRing);
    const scale =
      (document.getElementById('container') as HTMLElement).getBoundingClientRect().width / 320;
    if (!bearer) return { name, box: null, scale, bands: [], cutBy: [] };

    const style = getComputedStyle(bearer);
    const bands: { from: number; to: number; colour: string }[] = [];
    let outline: { from: number; to: number } | null = null;
    if (style.outlineStyle !== 'none') {
      const offset = parseFloat(style.outlineOffset);
      outline = { from: offset, to: offset + parseFloat(style.outlineWidth) };
      bands.push({ ...outline, colour: style.outlineColor });
    }
    // One shadow of no blur and no shift: "rgb(…) 0px 0px 0px 4px", "inset" after it if inset.
    const shadow = /^(rgba?\([^)]*\)) 0px 0px 0px (\d+(?:\.\d+)?)px( inset)?$/.exec(
      style.boxShadow,
    );
    if (shadow) {
      const spread = Number(shadow[2]);
      let band = shadow[3] ? { from: -spread, to: 0 } : { from: 0, to: spread };
      // What the outline leaves of it.
      if (outline && outline.from <= band.from)
        band = { from: Math.max(band.from, outline.to), to: band.to };
      else if (outline && outline.to >= band.to)
        band = { from: band.from, to: Math.min(band.to, outline.from) };
      if (band.to > band.from) bands.push({ ...band, colour: shadow[1] as string });
    }
    const reach = Math.max(0, ...bands.map((band) => band.to)) * scale;
    const r = bearer.getBoundingClientRect();
    const box = {
      left: r.left - reach,
      top: r.top - reach,
      right: r.right + reach,
      bottom: r.bottom + reach,
    };

    const cutBy: string[] = [];
    const cuts = (
      label: string,
      clip: { left: number; top: number; right: number; bottom: number },
    ) => {
      const slack = 0.5;
      if (
        box.left < clip.left - slack ||
        box.top < clip.top - slack ||
        box.right > clip.right + slack ||
        box.bottom > clip.bottom + slack
      ) {
        cutBy.push(label);
      }
    };
    for (let el = bearer.parentElement; el; el = el.parentElement) {
      const s = getComputedStyle(el);
      const clipsOverflow = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      const clipsPaint =
        /paint|strict|content/.test(s.contain) || s.contentVisibility !== 'visible';
      if (!clipsOverflow && !clipsPaint) continue;
      const a = el.getBoundingClientRect();
      const k = el.offsetWidth ? a.width / el.offsetWidth : scale;
      // The padding box, and past it the margin a clip may be given.
      const margin =
        s.overflowX === 'clip' && s.overflowY === 'clip'
          ? parseFloat(s.overflowClipMargin) || 0
          : 0;
      const left = a.left + (el.clientLeft - margin) * k;
      const top = a.top + (el.clientTop - margin) * k;
      cuts(el.id ? '#' + el.id : el.tagName.toLowerCase() + '.' + el.className, {
        left,
        top,
        right: left + (el.clientWidth + 2 * margin) * k,
        bottom: top + (el.clientHeight + 2 * margin) * k,
      });
    }
    const root = document.documentElement;
    cuts('the window', { left: 0, top: 0, right: root.clientWidth, bottom: root.clientHeight });
    return { name, box, scale, bands, cutBy };
  });

const PINK_DARK: Rgb = [184, 60, 108];

/** How far apart two colours are, in the channel that differs most. */
const distance = (a: Rgb, b: Rgb): number =>
  Math.max(...a.map((c, j) => Math.abs(c - (b[j] ?? 0))));

/**
 * What the screen shows across each band, at the middle of each side of the box: a band is
 * drawn where one of the pixels across its width has its colour (the edges of a band fall
 * between pixels at a scaled canvas, and a scroll area scrolled by part of a pixel is painted
 * snapped to a whole one, up to half a pixel from where its boxes are measured). Every ring has
 * its pink band.
 */
async function misdrawnBands(page: Page, ring: Ring): Promise<string[]> {
  const { box, bands, scale } = ring;
  if (!box) return ['no ring'];
  const wrong = bands.some((band) => distance(rgbOf(band.colour), PINK_DARK) === 0)
    ? []
    : ['no pink band: ' + bands.map((band) => band.colour).join(', ')];
  const reach = Math.max(0, ...bands.map((band) => band.to)) * scale;
  const [left, top, right, bottom] = [
    box.left + reach,
    box.top + reach,
    box.right - reach,
    box.bottom - reach,
  ];
  const [midX, midY] = [(left + right) / 2, (top + bottom) / 2];
  const points: [number, number][] = [];
  const wanted: { where: string; colour: Rgb; first: number; count: number; near: number }[] = [];
  for (const band of bands) {
    // A band under two pixels wide may fall across two pixels, each a blend, at worst half its
    // own colour.
    const near = (band.to - band.from) * scale < 2 ? 100 : 40;
    const offsets: number[] = [];
    for (let out = band.from * scale; out <= band.to * scale; out += 0.5) {
      offsets.push(out);
    }
    for (const [where, at] of [
      ['top', (out: number) => [midX, top - out]],
      ['right', (out: number) => [right + out, midY]],
      ['bottom', (out: number) => [midX, bottom + out]],
      ['left', (out: number) => [left - out, midY]],
    ] as const) {
      wanted.push({
        where: `${where} ${band.from}..${band.to}`,
        colour: rgbOf(band.colour),
        first: points.length,
        count: offsets.length,
        near,
      });
      for (const out of offsets) points.push(at(out) as [number, number]);
    }
  }
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const seen = await coloursAt(page, shot, points);
  return wrong.concat(
    wanted.flatMap(({ where, colour, first, count, near }) => {
      const across = seen.slice(first, first + count);
      if (across.some((got) => distance(got, colour) <= near)) return [];
      const shown = across.map((got) => `rgb(${got.join(', ')})`).join(' ');
      return [`${where}: ${shown} for rgb(${colour.join(', ')})`];
    }),
  );
}

/**
 * Tabs on from the focused control while `within` holds the focus (at most `most` times), and
 * finds every ring whole: inside every box that clips it and drawn in its colours on all four
 * sides. Returns the controls it went through.
 */
async function everyRingWhole(page: Page, within: string, most: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < most; i++) {
    const inside = await page.evaluate(
      (within) => !!document.activeElement?.closest(within),
      within,
    );
    if (!inside) break;
    const ring = await ringOfFocused(page);
    if (visited.includes(ring.name)) break;
    visited.push(ring.name);
    expect.soft(ring.cutBy, ring.name + ' cut off').toEqual([]);
    expect.soft(await misdrawnBands(page, ring), ring.name + ' drawn').toEqual([]);
    await page.keyboard.press('Tab');
  }
  return visited;
}

for (const [width, height] of [
  [360, 640],
  [320, 568],
] as const) {
  test(`${width} × ${height}: every focus ring shows whole, on every screen`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // Enough lines for the list to scroll, each row's buttons reached at its edges.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 11), lastSerifID: 's11', update: T0 },
    });
    await expect(page.locator('#appAd img')).toHaveCount(3);
    await expect(page.locator('#btn-favorite')).toBeVisible();
    for (const img of await page.locator('#appAd img').all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
    }

    await page.keyboard.press('Tab');
    const main = await everyRingWhole(page, '#page-index', 20);
    expect(main).toEqual([
      '#btn-info',
      'a https://apps.example.com/tokimeki-diary/',
      'a https://apps.example.com/hoshizora-omikuji/',
      'a https://apps.example.com/tsukiakari/',
      '#btn-favorite',
      '#btn-share',
      '#btn-prev',
      '#btn-seriflist',
      '#btn-next',
    ]);

    await page.focus('#btn-seriflist');
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-index')).toBeHidden();
    const list = await everyRingWhole(page, '#page-seriflist', 40);
    expect(list.slice(0, 5)).toEqual([
      'button.btn-close',
      '#list-search',
      '#btn-filter-favorites',
      '#btn-works',
      '#serifcontent',
    ]);
    // Both buttons of every row, the last one scrolled to at the list's bottom.
    expect(list.slice(5)).toHaveLength(24);
    expect(list.at(-1)).toBe('button.row-share of row 11');

    // The works shelf, then a work's chip, and a search that finds nothing.
    await page.focus('#btn-works');
    await page.keyboard.press('Enter');
    await expect(page.locator('#works-panel')).toBeVisible();
    const shelf = await everyRingWhole(page, '#works-panel', 20);
    expect(shelf.length).toBeGreaterThan(2);
    await page.locator('.work-row:not(:disabled)').first().focus();
    await page.keyboard.press('Enter');
    // A clearing button's ring, then the button pressed.
    const ringThenPress = async (button: string, within: string) => {
      await expect(page.locator(button)).toBeVisible();
      await page.focus(button);
      await everyRingWhole(page, within, 1);
      await page.keyboard.press('Enter');
    };
    await ringThenPress('#btn-clear-filter', '#list-filters');
    await page.focus('#list-search');
    await page.keyboard.type('ないはずの言葉');
    await nextFrame(page);
    await ringThenPress('#btn-clear-filters', '#list-empty');

    await page.focus('#page-seriflist .btn-close');
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await page.focus('#btn-info');
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-index')).toBeHidden();
    await expect(page.locator('#btn-import-code')).toBeEnabled();
    const info = await everyRingWhole(page, '#page-info', 40);
    expect(info).toEqual(
      expect.arrayContaining([
        '#infocontent',
        'a https://support.example.com/tavimoro/',
        '#btn-export-code',
        '#import-code',
        '#btn-import-file',
      ]),
    );
  });
}

for (const [width, height] of [
  [360, 740],
  [320, 568],
  [740, 360],
] as const) {
  test(`${width} × ${height}: the information page's text links ring clear of every text and rule`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    await page.focus('#btn-info');
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-index')).toBeHidden();
    const links = page.locator('#infocontent p > a');
    expect(await links.count()).toBe(2);
    for (const link of await links.all()) {
      // Reached by the keyboard, as a ring is shown.
      await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await link.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(link).toBeFocused();
      const ring = await ringOfFocused(page);
      expect(ring.cutBy).toEqual([]);
      expect(await misdrawnBands(page, ring)).toEqual([]);
      const { box } = ring;
      if (!box) throw new Error('no ring');
      // Every character of the page's other text, the link's own inside the ring, and the
      // headings' rules, against the ring's box.
      const covered = await page.evaluate(
        ({ box, inner }) => {
          const focused = document.activeElement as HTMLElement;
          const overlaps = (r: DOMRect, b: typeof box) =>
            r.width > 0 &&
            r.left < b.right &&
            b.left < r.right &&
            r.top < b.bottom &&
            b.top < r.bottom;
          const found: string[] = [];
          const area = document.getElementById('infocontent') as HTMLElement;
          const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.nodeValue ?? '';
            const own = focused.contains(node);
            for (let i = 0; i < text.length; i++) {
              if (!text[i]?.trim()) continue;
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              for (const r of range.getClientRects()) {
                const inside =
                  r.left >= inner.left &&
                  r.right <= inner.right &&
                  r.top >= inner.top &&
                  r.bottom <= inner.bottom;
                if (own ? !inside : overlaps(r, box)) found.push((own ? 'its own ' : '') + text[i]);
              }
            }
          }
          for (const heading of area.querySelectorAll('h2')) {
            const r = heading.getBoundingClientRect();
            const width = parseFloat(getComputedStyle(heading).borderBottomWidth);
            const rule = new DOMRect(r.left, r.bottom - width, r.width, width);
            if (overlaps(rule, box)) found.push('the rule under ' + heading.textContent);
          }
          return found;
        },
        { box, inner: await link.evaluate((el) => el.getBoundingClientRect().toJSON()) },
      );
      expect(covered, ring.name).toEqual([]);
      // And it answers over 41 canvas pixels of height: 20 more than its line.
      const answers = await link.evaluate((el, scale) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        return [r.top - 9.5 * scale, r.bottom + 9.5 * scale].map(
          (y) => document.elementFromPoint(x, y)?.closest('a') === el,
        );
      }, ring.scale);
      expect(answers).toEqual([true, true]);
    }
  });
}
