/*
 * Drives the app in a browser through Playwright to check the list of collected lines, the
 * countdown to the next line and the box that shows the current one. A test opens the app on a
 * stored record whose last grant is set relative to T0, then can move the page's clock past the
 * two-hour mark to bring a grant about. That clock does not drive painting, so layout is read
 * after renderedFrames has let real frames pass. Positions are measured inside the page, by
 * rowAtTop for the scrolled list and expectCentred for the box, and compared out here as plain
 * numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  HOUR,
  ids,
  openApp,
  openList,
  renderedFrames,
  serifOf,
  slowAnimations,
  storedRecordOf,
  T0,
} from './app';

const nextTime = (page: Page) => page.locator('#nextTime');

test.describe('the list screen', () => {
  test('is built while closed without being laid out', async ({ page }) => {
    const warnings: string[] = [];
    // Listening starts before openApp, so that a warning raised during start-up is caught as well.
    page.on('console', (message) => {
      if (message.text().includes('content-visibility')) warnings.push(message.text());
    });
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 199), lastSerifID: 's199', update: T0 },
    });
    // What comes after the first paint and at idle: the rows' code, then their first build.
    await expect
      .poll(async () => {
        // The page's clock moves on by half a second at each poll; otherwise it stands still and
        // work waiting on a timer would not come. ids counts both ends, so ids(0, 199) makes the
        // 200 rows awaited.
        await page.clock.runFor(500);
        return page.locator('.seriflist li').count();
      })
      .toBe(200);
    // A closed screen skips its contents: a read of its layout would make the browser lay
    // them out at once, for nothing, and say so.
    expect(warnings).toEqual([]);
  });

  test('is rebuilt in place by a grant while it is open', async ({ page }) => {
    // With the last grant two hours less five seconds before T0, the next one falls due five
    // seconds after the opening.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 },
    });
    await expect(nextTime(page)).toHaveText('次のセリフ取得まで約5秒');
    await page.tap('#btn-seriflist');
    const rows = page.locator('.seriflist li');
    await expect(rows).toHaveCount(70);

    // Ten seconds go past the five that are left, so s70 is granted while the list covers the main
    // screen.
    await page.clock.runFor(10_000);
    await expect(rows).toHaveCount(71);
    await expect(rows.nth(0)).toContainText('NEW!\u3000' + serifOf('s70'));
    // Anchored at the start, so a NEW! mark still standing before s69 would fail here. The end is
    // left open because the attribution follows in the same row.
    await expect(rows.nth(1)).toHaveText(new RegExp('^' + serifOf('s69')));
    await expect(page.locator('.seriflist .new')).toHaveCount(1);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    await expect(nextTime(page)).toHaveText('次のセリフ取得まで約2時間');
    await expect(page.locator('#feedback')).toBeVisible();
    expect((await storedRecordOf(page))?.lastSerifID).toBe('s70');

    // The line granted while covered is on the main screen, centred, once it shows again.
    await page.tap('#page-seriflist .btn-close');
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s70'));
    await expectCentred(page);
  });

  test('shows each row as the line with its attribution beneath', async ({ page }) => {
    await openApp(page);
    await page.tap('#btn-seriflist');
    const first = page.locator('.seriflist li').first();
    // A pattern is matched against the text as it stands, so the leading space counts; a plain
    // string would have its white space normalised first.
    await expect(first.locator('.by')).toHaveText(/^ by .+ ".+"$/);
    await expect(first.locator('.by')).toHaveCSS('text-align', 'right');
  });

  // The second value is the time since the last grant, and two hours less that is what the label
  // has to show. The unit follows the size of the rest and the number is rounded up: 3,541 s is 59
  // minutes and 1 second, shown as 60 minutes. At exactly two hours the label stands at zero
  // instead of starting over, so no grant has been made at that instant.
  const countdowns: [string, number, string][] = [
    ['just after a grant', 0, '次のセリフ取得まで約2時間'],
    ['twenty minutes after', 20 * 60_000, '次のセリフ取得まで約2時間'],
    ['3,541 s before the next', 2 * HOUR - 3_541_000, '次のセリフ取得まで約60分'],
    ['90 s before', 2 * HOUR - 90_000, '次のセリフ取得まで約2分'],
    ['exactly two hours after', 2 * HOUR, '次のセリフ取得まで約0秒'],
  ];
  for (const [when, elapsed, text] of countdowns) {
    test(`counts down ${when}`, async ({ page }) => {
      await openApp(page, {
        stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - elapsed },
      });
      await expect(nextTime(page)).toHaveText(text);
    });
  }

  test('says when the catalogue is exhausted', async ({ page }) => {
    // s0 to s263 are all 264 lines. The last grant is three hours old, so one would be due if a
    // line were left to give.
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 263), lastSerifID: 's263', update: T0 - 3 * HOUR },
    });
    await expect(nextTime(page)).toHaveText('次のセリフはもうないよ。');
    await expect(page.locator('#serifLength')).toHaveText('264/264');
    // Longer than one whole interval, so a countdown that came back or a grant past the end would
    // show.
    await page.clock.runFor(3 * HOUR);
    await expect(nextTime(page)).toHaveText('次のセリフはもうないよ。');
  });
});

test.describe('the full list', () => {
  test('keeps its scroll extent from top to bottom', async ({ page }) => {
    // A window of 2:3, whose list viewport takes what the canvas's 480 leave it.
    await page.setViewportSize({ width: 360, height: 540 });
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 263), lastSerifID: 's263', update: T0 },
    });
    await page.tap('#btn-seriflist');
    await expect(page.locator('.seriflist li')).toHaveCount(264);
    const viewport = page.locator('#serifcontent');
    const extents: number[] = [];
    // Steps down by one viewport height at a time, so no row is passed over without coming into
    // view, and notes the list's full height at each stop. The end is met with a pixel to spare,
    // since scrollTop can be fractional and fall just short of the sum.
    for (;;) {
      // A real frame (the page's clock stands still), in which the rows now in view are laid out.
      await renderedFrames(page, 2);
      const { top, height, end } = await viewport.evaluate((el) => {
        return {
          top: el.scrollTop,
          height: el.scrollHeight,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        };
      });
      extents.push(height);
      if (end) break;
      await viewport.evaluate((el, from) => (el.scrollTop = from + el.clientHeight), top);
    }
    // More than 40 stops for 264 rows means fewer than seven new rows at a stop, so the early
    // extents really were taken with the greater part of the list not yet seen.
    expect(extents.length).toBeGreaterThan(40);
    // Every row has been laid out by the end, so the last extent is the true one.
    const [least, most] = [Math.min(...extents), Math.max(...extents)];
    // The spread is measured against the largest extent: 9,850 to 10,000 px is 0.015 and passes,
    // 9,800 to 10,000 is 0.02 and does not.
    expect((most - least) / most).toBeLessThan(0.02);
  });
});

test.describe('a line granted while the list is scrolled', () => {
  /** The row at the viewport's top edge, and how far below that edge it starts. */
  const rowAtTop = (page: Page) =>
    page.locator('#serifcontent').evaluate((viewport) => {
      const top = viewport.getBoundingClientRect().top;
      const rows = [...viewport.querySelectorAll('.seriflist li')];
      // The first row in document order that still reaches more than a pixel below the edge; one
      // that ends on the edge, give or take rounding, counts as scrolled out.
      const row = rows.find((li) => li.getBoundingClientRect().bottom > top + 1);
      // A row cut by the edge starts above it, so below is then negative: a start 12.34 px above
      // gives -12.3 after rounding to tenths.
      return {
        // The line itself, whether or not the NEW! mark stands before it.
        text: [...(row?.childNodes ?? [])]
          .filter((node) => !(node instanceof Element && node.matches('.new, .by')))
          .map((node) => node.textContent)
          .join(''),
        below: Math.round(((row?.getBoundingClientRect().top ?? 0) - top) * 10) / 10,
        scrollTop: viewport.scrollTop,
      };
    });

  // The browser clamps a scrollTop beyond the end, so 1e6 means the bottom whatever the height of
  // the list. The 20 px case leaves the first row cut, where treating the list as unscrolled would
  // be the easy mistake.
  for (const [where, scrolled, anchoring] of [
    ['part-way down', 400, 'the browser anchoring'],
    ['by less than a row', 20, 'the browser anchoring'],
    ['at its end', 1e6, 'the browser anchoring'],
    // WebKit anchors no scroll: the app alone keeps the rows in place.
    ['part-way down', 400, 'no anchoring'],
    ['by less than a row', 20, 'no anchoring'],
  ] as const) {
    // Both words go into the title because the same place occurs with and without anchoring, and
    // Playwright refuses two tests of one title.
    test(`keeps the rows read in place, ${where}, ${anchoring}`, async ({ page }) => {
      await openApp(page, {
        stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 },
      });
      await openList(page);
      if (anchoring === 'no anchoring') {
        // Inline, as the page's policy takes no style element.
        await page
          .locator('#serifcontent')
          .evaluate((el) => el.style.setProperty('overflow-anchor', 'none', 'important'));
      }
      await page.locator('#serifcontent').evaluate((el, y) => void (el.scrollTop = y), scrolled);
      // A real frame, in which the rows now in view are laid out.
      await renderedFrames(page, 2);
      const before = await rowAtTop(page);
      // Makes sure the scroll took effect. At 0 the new row is meant to push the others down,
      // which is the case of the next test.
      expect(before.scrollTop).toBeGreaterThan(0);

      await page.clock.runFor(10_000);
      await expect(page.locator('.seriflist li')).toHaveCount(71);
      await renderedFrames(page, 2);
      const after = await rowAtTop(page);
      expect(after.text).toBe(before.text);
      expect(Math.abs(after.below - before.below)).toBeLessThanOrEqual(1);
      // The new row goes in above the rows being read, so they can stay put only if scrollTop
      // grows to make up for it.
      expect(after.scrollTop).toBeGreaterThan(before.scrollTop);
    });
  }

  test('shows the new row at the top of a list not scrolled', async ({ page }) => {
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 },
    });
    await openList(page);
    await page.clock.runFor(10_000);
    await expect(page.locator('.seriflist li')).toHaveCount(71);
    await renderedFrames(page, 2);
    const top = await rowAtTop(page);
    // The text is the bare line because rowAtTop leaves the NEW! mark out.
    expect(top).toEqual({ text: serifOf('s70'), below: 0, scrollTop: 0 });
  });
});

test.describe('a stored record', () => {
  test('with nothing collected starts with the first-run lines, the original kept aside', async ({
    page,
  }) => {
    // The record names s69 as its last line yet holds none, so it cannot be carried on from; the
    // app starts over with s0 to s69.
    await openApp(page, { stored: { gotSerifDataIDs: [], lastSerifID: 's69', update: T0 } });
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
    await expect(page.locator('#serifLength')).toHaveText('70/264');
    const kept = await page.evaluate(() => localStorage.getItem('tavimoro.damaged'));
    // A missing key is parsed as null, which fails the comparison instead of throwing in the
    // parser.
    expect(JSON.parse(kept ?? 'null')).toMatchObject({ gotSerifDataIDs: [] });
    expect((await storedRecordOf(page))?.gotSerifDataIDs).toEqual(ids(0, 69));
  });
});

/** The line and its attribution sit in the vertical middle of the quote box, inside it. */
async function expectCentred(page: Page) {
  const m = await page.locator('#serif-text').evaluate((text) => {
    const box = (text.parentElement as HTMLElement).getBoundingClientRect();
    // The box counts as 300 units wide, and scale is the screen pixels in one unit. At 360 px it
    // is 1.2, so the content starts 18 px below the box's top and is 302.4 px high.
    const scale = box.width / 300;
    const textTop = text.getBoundingClientRect().top;
    const line = (text.querySelector('span') as HTMLElement).getBoundingClientRect();
    const by = (text.querySelector('.serif-by') as HTMLElement).getBoundingClientRect();
    const pager = (document.getElementById('serif-pager') as HTMLElement).getBoundingClientRect();
    const contentTop = box.top + 15 * scale;
    const contentBottom = contentTop + 252 * scale;
    // Rectangles are measured on screen, after any transform, and are divided by scale below. A
    // computed length does not change with a transform, so the padding is added undivided.
    const padding = parseFloat(getComputedStyle(text).paddingTop);
    return {
      above: (textTop - contentTop) / scale + padding,
      below: (contentBottom - by.bottom) / scale,
      gap: (by.top - line.bottom) / scale,
      overflow: text.scrollHeight - text.clientHeight,
      clearOfPager: pager.top - by.bottom,
      fontSize: parseFloat(getComputedStyle(text).fontSize),
    };
  });
  // Compares the space above the line with the space under the attribution, in box units: 40
  // against 41 passes, 40 against 42 does not.
  expect(Math.abs(m.above - m.below)).toBeLessThan(1.5);
  expect(m.above).toBeGreaterThanOrEqual(0);
  expect(m.gap).toBeGreaterThanOrEqual(0);
  expect(m.gap).toBeLessThan(12);
  // Any excess of content height over the element's own would mean that text is cut off.
  expect(m.overflow).toBe(0);
  expect(m.clearOfPager).toBeGreaterThan(0);
  return m;
}

test.describe('the quote box', () => {
  for (const [label, id, large] of [
    ['a three-letter line', 's158', true],
    ['the longest line', 's187', false],
  ] as const) {
    test(`centres ${label} with its attribution beneath`, async ({ page }) => {
      // The number in the id gives the record's extent: s158 is held together with s0 to s157, and
      // being the last granted it is the line on screen.
      const n = Number(id.slice(1));
      await openApp(page, {
        stored: { gotSerifDataIDs: ids(0, n), lastSerifID: id, update: T0 },
      });
      await expect(page.locator('#serif-text > span')).toHaveText(serifOf(id));
      const m = await expectCentred(page);
      // Exactly 20 px is the large size; the longest line must have been given another.
      expect(m.fontSize === 20).toBe(large);
    });
  }

  for (const width of [360, 320]) {
    test(`the attribution's ink stays inside its box, ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      // What the box shows, against what the same text shows when nothing is clipped.
      const box = await page.locator('#serifArea').boundingBox();
      if (!box) throw new Error('no quote area');
      // Animations are stopped for the shot, so that two shots of one line can differ by the
      // clipping alone.
      const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
      for (const step of [0, 1, 2]) {
        if (step) await page.tap('#btn-next');
        const clipped = await shot();
        const overflow = (value: string) =>
          page.locator('#serif-text').evaluate((el, value) => (el.style.overflow = value), value);
        await overflow('visible');
        const whole = await shot();
        // The inline value comes off again, or the next line's first shot would be taken unclipped
        // too.
        await overflow('');
        expect(clipped.equals(whole), 'line ' + step).toBe(true);
      }
    });
  }
});

test.describe('the first opening of the list', () => {
  test('the first opening slides in with its rows already there', async ({ page }) => {
    await openApp(page);
    // Start-up has gone idle.
    await page.clock.runFor(2_500);
    await slowAnimations(page, 0.05);
    await page.tap('#btn-seriflist');
    // m41 is the transform's horizontal shift in pixels, so this waits until the screen has been
    // seen more than 40 px left of its untransformed place.
    await expect
      .poll(() =>
        page
          .locator('#page-seriflist')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
      )
      .toBeLessThan(-40);
    // Mid-slide, asked at once: the rows are there, and the first of them is seen.
    expect(await page.locator('#page-index').isHidden()).toBe(false);
    // count and isVisible answer at once, unlike the retrying assertions, so rows that came late
    // could not pass.
    expect(await page.locator('.seriflist li').count()).toBe(70);
    expect(await page.locator('.seriflist li').first().isVisible()).toBe(true);
  });

  test('even a tap before the page has gone idle slides the rows in', async ({ page }) => {
    // The wait is set up before openApp, since a response that arrived during the opening would
    // otherwise be missed.
    const rowsCode = page.waitForResponse(/\/assets\/list-rows-/);
    await openApp(page);
    // The rows' code is in after the first paint; under the paused clock nothing idle has run.
    await rowsCode;
    await renderedFrames(page, 2);
    await slowAnimations(page, 0.05);
    await page.tap('#btn-seriflist');
    await renderedFrames(page, 2);
    // The main screen is not hidden yet, which shows that the slide was still under way when the
    // rows were counted.
    expect(await page.locator('#page-index').isHidden()).toBe(false);
    expect(await page.locator('.seriflist li').count()).toBe(70);
  });
});
