/*
 * Drives the information screen in a real page: its reading order, links and pictures, the
 * measures of its cards, its scrolling and its closing. `openInfo` is the shared way in and
 * returns only once the main screen has given way, so the assertions after it run against the
 * opened screen. Layout is read inside the page with `evaluate` and compared outside it, while
 * `APPS` and `SUPPORT` hold the expected texts that several assertions share.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, touch } from './app';

/**
 * Order counts: the names are matched to the cards by position, and `APPS[i]` also builds the
 * alternative text expected of the i-th icon.
 */
const APPS = ['ときめき日記', '星空おみくじ', 'おやすみ朗読', '花言葉カレンダー'];
const SUPPORT = 'https://support.example.com/tavimoro/';

/**
 * Waits for both halves of the switch, the main screen hidden and this one visible, so that a
 * caller never measures a page still changing.
 */
async function openInfo(page: Page): Promise<void> {
  await openApp(page);
  await page.tap('#btn-info');
  await expect(page.locator('#page-index')).toBeHidden();
  await expect(page.locator('#page-info')).toBeVisible();
}

test.describe('the information screen', () => {
  test('reads in order: usage, four apps, support, developer, blank room', async ({ page }) => {
    await openInfo(page);
    const content = page.locator('#infocontent');

    // An array given to `toHaveText` fixes the number and the order too, so a heading added
    // anywhere in the content fails here.
    await expect(content.locator('h2')).toHaveText([
      'アプリの使い方',
      // The reminders' switch, beside how the app grants lines, and the text size.
      'お知らせ',
      '文字の大きさ',
      'おすすめアプリ★',
      '公式サポートサイト',
      '開発',
      // The backup section comes after the page's own parts, before its blank room.
      'データの引き継ぎ',
    ]);
    await expect(content.locator('.info-usage > li')).toHaveText([
      '2時間おきに新しいセリフを取得します。',
      'アプリ起動中でないと取得しないので、こまめにチェックしてください。',
      '「セリフ一覧」でこれまでに取得したセリフを一覧で見る事ができます。',
    ]);

    const picks = content.locator('.app-picks > li');
    await expect(picks).toHaveCount(4);
    await expect(picks.locator('.app-name')).toHaveText(APPS);
    // Cards 0 to 2 carry three facts, while card 3 has no category and starts at its price.
    for (let i = 0; i < 4; i++) {
      const facts = picks.nth(i).locator('.app-facts dt');
      await expect(facts).toHaveText(
        i < 3 ? ['カテゴリ：', '価格：', '対応機種：'] : ['価格：', '対応機種：'],
      );
      await expect(picks.nth(i).locator('.app-catch')).not.toBeEmpty();
      await expect(picks.nth(i).locator('.app-platform')).toHaveText(/Android|iPhone/);
    }
    await expect(picks.nth(3)).not.toContainText('カテゴリ：');

    const support = content.locator(`a[href="${SUPPORT}"]`);
    await expect(support).toHaveText(SUPPORT);
    const maker = content.locator('.info-maker a');
    // Read once and reused: the link's text must equal this address, and the paragraph must show
    // the same address between its parentheses.
    const makerHref = await maker.getAttribute('href');
    expect(makerHref).toMatch(/^https:\/\/[a-z0-9.-]*example\.com\//);
    // The full-width parentheses stand outside the link, which underlines the address alone.
    await expect(maker).toHaveText(makerHref ?? '');
    await expect(content.locator('.info-maker')).toContainText(`（${makerHref}）`);

    // The parts come in this order, and the blank paragraph is the very last.
    const order = await content.evaluate((root) => {
      // `indexOf` gives where each part first occurs in the whole text, or -1 for one that is
      // absent.
      const text = root.textContent ?? '';
      return [
        'アプリの使い方',
        '見る事ができます。',
        'お知らせ',
        'おすすめアプリ★',
        'ときめき日記',
        '星空おみくじ',
        'おやすみ朗読',
        '花言葉カレンダー',
        '公式サポートサイト',
        'https://support.example.com/tavimoro/',
        '開発',
        '（https://',
      ].map((part) => text.indexOf(part));
    });
    // Needed beside the order check: a missing first part would give -1 at the front, which still
    // counts as sorted.
    expect(order).not.toContain(-1);
    // Sorts a copy, since `sort` works in place and would make the comparison trivially true. The
    // numeric comparison matters as well: by default 1000 would sort before 200, as strings do.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const last = content.locator(':scope > :last-child');
    expect(await last.evaluate((el) => el.tagName)).toBe('P');
    // Compared through `textContent` because `toHaveText` squeezes white space, ideographic spaces
    // included, and could not count the 43.
    expect(await last.textContent()).toBe('\u3000'.repeat(43));
    await expect(last).toHaveAttribute('aria-hidden', 'true');

    const links = content.locator('a');
    // Four icons, the support site and the developer make six. The count also has to come before
    // the loop, because `all()` does not wait for elements to appear.
    await expect(links).toHaveCount(6);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      expect(new URL((await link.getAttribute('href')) ?? '').hostname).toMatch(/example\.com$/);
    }
    const images = content.locator('img');
    await expect(images).toHaveCount(4);
    for (const [i, image] of (await images.all()).entries()) {
      await expect(image).toHaveAttribute('alt', `${APPS[i]}（ストアのページを開く）`);
      await expect(image).toHaveAttribute('loading', 'lazy');
      // Each icon is the link to its app's store page.
      expect(await image.evaluate((el) => el.parentElement?.closest('a')?.href)).toMatch(
        /^https:\/\/apps\.example\.com\//,
      );
    }
  });

  test('cards keep their columns and every one ends with the dotted rule', async ({ page }) => {
    await openInfo(page);
    // Collects plain numbers and strings in one trip to the page, since elements themselves cannot
    // be returned. The offset sizes are whole layout pixels that ignore CSS transforms, while the
    // computed styles keep fractions such as 10.5px.
    const cards = await page.locator('.app-card').evaluateAll((els) =>
      els.map((card) => {
        const left = card.querySelector('.app-icon') as HTMLElement;
        const right = card.querySelector('.app-about') as HTMLElement;
        const img = card.querySelector('img') as HTMLImageElement;
        const style = getComputedStyle(card);
        return {
          left: left.offsetWidth,
          right: right.offsetWidth,
          icon: [img.offsetWidth, img.offsetHeight],
          rule: [style.borderBottomStyle, style.borderBottomWidth],
          // Half a 21px line of room either side of the rule.
          room: [style.paddingBottom, style.marginBottom],
        };
      }),
    );
    // Also fixes the number of cards at four, as arrays of different lengths are not equal.
    expect(cards).toEqual(
      Array(4).fill({
        left: 100,
        right: 190,
        icon: [80, 80],
        rule: ['dotted', '2px'],
        room: ['10.5px', '10.5px'],
      }),
    );
    // Each tagline is long enough to take a second line.
    const catches = await page
      .locator('.app-catch')
      .evaluateAll((els: HTMLElement[]) =>
        els.map((el) => el.offsetHeight / parseFloat(getComputedStyle(el).lineHeight)),
      );
    // Without this, the loop below would pass on an empty list.
    expect(catches).toHaveLength(4);
    // Height over line height gives the number of lines: at 14px with a line height of 21px, a
    // tagline 42px high counts as 2.
    for (const lines of catches) expect(lines).toBeGreaterThanOrEqual(2);
    // Medium orange text, not bold.
    await expect(page.locator('.app-catch').first()).toHaveCSS('font-weight', '400');
    await expect(page.locator('.app-catch').first()).toHaveCSS('font-size', '14px');
    // The closing spaces leave three blank lines of the default size (14 px, line height 1.5).
    await expect(page.locator('.info-tail')).toHaveJSProperty('offsetHeight', 63);
    // The rest of the canvas under the header; a window taller than 2:3 lengthens the canvas.
    const { height } = page.viewportSize() ?? { height: 0 };
    // 360/320 is the scale, 1.125. A window 640 high gives 640 / 1.125 = 568.9, so `extra` is 88
    // and the expected height 480 + 88 - 42 = 526px. At 540 or less `extra` stays 0 and the height
    // is 438px.
    const extra = Math.max(0, Math.floor(height / (360 / 320) - 480));
    await expect(page.locator('#infocontent')).toHaveCSS('height', 480 + extra - 42 + 'px');
  });

  test('a drag scrolls the content under a header that stays put', async ({ page }) => {
    await openInfo(page);
    const viewport = page.locator('#infocontent');
    const header = page.locator('#page-info .page-header');
    const before = await header.boundingBox();
    // A precondition of the drag: with over 300px out of view, a pull of 240 cannot run into the
    // end of the content.
    expect(await viewport.evaluate((el) => el.scrollHeight > el.clientHeight + 300)).toBe(true);
    await expect(page.locator('.info-maker a')).not.toBeInViewport();

    const drag = await touch(page, '#infocontent');
    // Moves in steps of 20 up to 240, as a finger would, instead of one jump.
    for (let dy = -20; dy >= -240; dy -= 20) await drag.move(0, dy);
    await drag.end();
    // Polled, as the scroll position may follow the touch a little later. The threshold stays well
    // under the 240 dragged, so the exact distance is not fixed.
    await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await header.boundingBox()).toEqual(before);

    // At the end of the content its last part, the backup section, is in view inside the area.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator('#btn-import-file')).toBeInViewport();
    expect(await header.boundingBox()).toEqual(before);
  });

  test('the back button closes it and shows the main screen again', async ({ page }) => {
    await openInfo(page);
    await page.tap('#page-info .btn-close');
    await expect(page.locator('#page-info')).toBeHidden();
    await expect(page.locator('#page-index')).toBeVisible();
    await expect(page.locator('#btn-info')).toBeVisible();
  });

  test("the developer's link leaves its full-width parentheses outside", async ({ page }) => {
    await openApp(page);
    await page.tap('#btn-info');
    const link = page.locator('.info-maker a');
    await expect(link).toHaveText('https://tsukiakari.example.com/');
    // A pattern may match any part of the text, so words before the parentheses are allowed; the
    // plain string above has to match the link's whole text.
    await expect(page.locator('.info-maker')).toHaveText(
      /（https:\/\/tsukiakari\.example\.com\/）/,
    );
  });

  test('closed with no question of the backup open, writes nothing into the screen', async ({
    page,
  }) => {
    await openInfo(page);
    // The button becoming enabled is itself an attribute change, so it has to be over before the
    // observer starts.
    await expect(page.locator('#btn-export-code:not([disabled])')).toBeAttached();
    await page.evaluate(() => {
      // Kept on `window` so that the later `evaluate` can read the same array. An entry is the
      // element's id and the attribute's name, which lets a failure say what was written.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver((records) => {
        for (const r of records) seen.push(`${(r.target as Element).id} ${r.attributeName}`);
      }).observe(document.getElementById('infocontent') as HTMLElement, {
        attributes: true,
        subtree: true,
      });
    });
    await page.tap('#page-info .btn-close');
    await expect(page.locator('#page-info')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  });
});
