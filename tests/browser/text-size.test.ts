// The reader's text size: three steps on the information page, this device's own, that every
// screen follows; at the largest, every screen whole in the smallest windows.
import { expect, test, type Page } from '@playwright/test';
import { TEXT_SIZE_NOT_SAVED_TEXT } from '../../src/text-size/text-size';
import { ids, openApp, openList, openSecondCopy, storedRecordOf, T0, untilStarted } from './app';
import { expectLargeAndApart, hitAreas } from './targets';
import { textFaults } from './text-faults';

const KEY = 'tavimoro.textSize';
const EVERY_LINE = { gotSerifDataIDs: ids(0, 263), lastSerifID: 's263', update: T0 };

async function openInfo(page: Page): Promise<void> {
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#text-size-3')).toBeEnabled();
}

async function closeInfo(page: Page): Promise<void> {
  await page.tap('#page-info .btn-close');
  await expect(page.locator('#page-info')).toBeHidden();
}

/** Chooses the step `size` as a finger does, and waits until the page is set at it. */
async function choose(page: Page, size: string): Promise<void> {
  await page.tap(`label[for="text-size-${size}"]`);
  await expect(page.locator(`#text-size-${size}`)).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', size);
}

/** The type size of each screen's text, in canvas pixels. */
const typeSizes = (page: Page) =>
  page.evaluate(() => {
    const px = (selector: string) =>
      parseFloat(getComputedStyle(document.querySelector(selector) as Element).fontSize);
    return {
      line: px('#serif-text'),
      row: px('.seriflist'),
      info: px('#infocontent p'),
      notice: px('#feedback .message'),
    };
  });

/**
 * Every text of the page set at a size of a fraction of a pixel, but the main screen's line,
 * whose breaks the app sets itself: WebKit sets such type at the whole pixel nearest, and so
 * fills its lines otherwise than the other engines.
 */
const fractionalType = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#stage *')]
      .filter((el) => !el.closest('#serifArea'))
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.nodeValue?.trim()))
      .map((el) => [el.id || el.className || el.tagName, getComputedStyle(el).fontSize])
      .filter(([, size]) => !Number.isInteger(parseFloat(size ?? ''))),
  );

test.describe('the text size', () => {
  test('is this device’s own: kept beside the record, never in it nor in a backup', async ({
    page,
  }) => {
    await openApp(page, { stored: EVERY_LINE });
    await expect(page.locator('html')).toHaveAttribute('data-text-size', '2');
    await openInfo(page);
    await expect(page.locator('#text-size-2')).toBeChecked();
    const radios = page.locator('#text-size input[type="radio"]');
    await expect(radios).toHaveCount(3);
    await expect(page.locator('#text-size-1 ~ *, label[for="text-size-1"]')).toContainText(
      '小さめ',
    );
    await page.tap('#btn-export-code');
    const code = (await page.locator('#backup-code').textContent()) ?? '';
    const record = await storedRecordOf(page);

    await choose(page, '3');
    expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe('3');
    expect(await storedRecordOf(page)).toEqual(record);
    await page.tap('#btn-export-code');
    await expect(page.locator('#backup-code')).toHaveText(code);
    await expect(page.locator('#text-size-message')).toBeEmpty();

    // Opened again, the page is set at it from its first frame.
    await page.reload();
    await untilStarted(page);
    await expect(page.locator('html')).toHaveAttribute('data-text-size', '3');
    await openInfo(page);
    await expect(page.locator('#text-size-3')).toBeChecked();
  });

  test('every screen follows each step: the line, the rows, the page, the notice', async ({
    page,
  }) => {
    await openApp(page, { stored: EVERY_LINE });
    await openList(page);
    await page.tap('#page-seriflist .btn-close');
    await expect(page.locator('#page-seriflist')).toBeHidden();
    await openInfo(page);
    const seen = [];
    for (const size of ['1', '2', '3']) {
      await choose(page, size);
      seen.push(await typeSizes(page));
      expect(await fractionalType(page), `step ${size}`).toEqual([]);
    }
    for (const what of ['line', 'row', 'info', 'notice'] as const) {
      const [small, usual, large] = seen.map((sizes) => sizes[what]);
      expect(small, what).toBeLessThan(usual ?? 0);
      expect(usual, what).toBeLessThan(large ?? 0);
    }
    // The app's own sizes at the middle step.
    expect(seen[1]).toMatchObject({ row: 12, info: 14 });

    await closeInfo(page);
    // The rows are made again at it: each as tall as estimated, within a line.
    await openList(page);
    const rows = await page.locator('.seriflist li').evaluateAll((rows) =>
      // The newest row's mark is not counted.
      (rows as HTMLElement[]).slice(1, 12).map((row) => {
        const style = getComputedStyle(row);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        const estimate = parseFloat(row.style.containIntrinsicSize.replace('auto', ''));
        return {
          off: Math.abs(row.offsetHeight - padding - estimate),
          line: parseFloat(style.lineHeight),
        };
      }),
    );
    for (const { off, line } of rows) expect(off).toBeLessThanOrEqual(line + 0.5);
  });

  test('another copy’s choice is followed, the row being read kept in place', async ({ page }) => {
    await openApp(page, { stored: EVERY_LINE });
    await openList(page);
    await expect(page.locator('.seriflist li')).toHaveCount(264);
    const row = page.locator('.seriflist li').nth(100);
    await row.evaluate((li) => {
      const area = li.closest('.scroll-viewport') as HTMLElement;
      area.scrollTop += li.getBoundingClientRect().top - area.getBoundingClientRect().top;
    });
    const first = await row.textContent();
    const top = () => row.evaluate((li) => Math.round(li.getBoundingClientRect().top));
    const before = await top();

    const other = await openSecondCopy(page);
    await openInfo(other);
    await choose(other, '3');
    await expect(page.locator('html')).toHaveAttribute('data-text-size', '3');
    const rowAt = page.locator('.seriflist li').nth(100);
    await expect(rowAt).toHaveText(first ?? '');
    // Where it stood, but for the few pixels of rows above it laid out after.
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(6);
    await page.tap('#page-seriflist .btn-close');
    await openInfo(page);
    await expect(page.locator('#text-size-3')).toBeChecked();
  });

  test('where the device refuses to keep it, the page follows it and says so by it', async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, KEY);
    await openApp(page);
    await openInfo(page);
    await choose(page, '1');
    await expect(page.locator('#text-size-message')).toHaveText(TEXT_SIZE_NOT_SAVED_TEXT);
    expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
  });

  for (const stored of ['4', '0', ' 3', '<b>3</b>', '{"size":3}']) {
    test(`a stored ${JSON.stringify(stored)}, which the app never writes, is taken as its own size`, async ({
      page,
    }) => {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key as string, value as string),
        [KEY, stored],
      );
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-text-size', '2');
      await openInfo(page);
      await expect(page.locator('#text-size-2')).toBeChecked();
      expect(await typeSizes(page)).toMatchObject({ row: 12, info: 14 });
    });
  }
});

// The smallest windows, upright and on its side, at the largest step.
for (const [width, height] of [
  [320, 568],
  [740, 360],
] as const) {
  test(`${width} × ${height} at the largest size: nothing cut, covered or overlapping, every control 44 px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.addInitScript((key) => localStorage.setItem(key, '3'), KEY);
    await openApp(page, { stored: { ...EVERY_LINE, favorites: { s263: T0 } } });
    await expect(page.locator('html')).toHaveAttribute('data-text-size', '3');
    // As large as at the app's own size: 44 px at 360 wide, the same canvas pixels in any window.
    const scale = await page
      .locator('#container')
      .evaluate((el) => el.getBoundingClientRect().width / 320);
    const least = ((44 * 320) / 360) * scale;
    expect(await textFaults(page, '#page-index')).toEqual([]);
    expectLargeAndApart(await hitAreas(page, '#page-index button'), least);

    await openList(page);
    await expect(page.locator('.seriflist li')).toHaveCount(264);
    expect(await textFaults(page, '#page-seriflist')).toEqual([]);
    expectLargeAndApart(
      await hitAreas(page, '#page-seriflist .btn-close, .seriflist li:nth-child(-n+6) button'),
      least * (40 / 44),
    );
    // The search's hint whole in its field.
    expect(
      await page.locator('#list-search').evaluate((field: HTMLInputElement) => {
        // Set in the field's own type: a browser may draw its hint so, whatever the hint's
        // style; beside the browser's clear button, which takes about an em of it.
        const own = getComputedStyle(field);
        const context = document
          .createElement('canvas')
          .getContext('2d') as CanvasRenderingContext2D;
        context.font = `${own.fontWeight} ${own.fontSize} ${own.fontFamily}`;
        const room =
          field.clientWidth -
          parseFloat(own.paddingLeft) -
          parseFloat(own.paddingRight) -
          parseFloat(own.fontSize);
        return context.measureText(field.placeholder).width - room;
      }),
    ).toBeLessThanOrEqual(0);
    await page.tap('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();
    expect(await textFaults(page, '#works-panel')).toEqual([]);
    await page.tap('#btn-close-works');
    await page.tap('#page-seriflist .btn-close');
    await expect(page.locator('#page-seriflist')).toBeHidden();

    await openInfo(page);
    await expect(page.locator('#btn-export-code')).toBeEnabled();
    expectLargeAndApart(
      await hitAreas(
        page,
        '#page-info .btn-close, #infocontent p > a, #btn-reminders, .text-size-choice input, .backup-button',
      ),
      least,
    );
    // Every part of the page, a screenful at a time.
    const area = page.locator('#page-info .scroll-viewport');
    for (;;) {
      expect(await textFaults(page, '#page-info')).toEqual([]);
      const more = await area.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop > before;
      });
      if (!more) break;
    }
  });
}
