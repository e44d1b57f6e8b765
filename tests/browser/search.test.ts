/*
 * Drives the list screen and compares what a search, the favourites filter and the works filter
 * leave on it with what the catalogue says they should. `holding` works out the expected lines by
 * a plain substring test on the catalogue's own spelling, so it does none of the folding that the
 * app's answer depends on. The page is read in two ways: locator expectations, which retry until
 * they hold, and `shown`, a single snapshot, which is right only once a frame has passed since the
 * last change. `search` waits for that frame itself; tests that type, compose or paste must wait
 * for it on their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { regularSerifs } from '../../src/content/catalogue';
import { MAX_QUERY_LENGTH } from '../../src/search/fold';
import { HOUR, ids, inputMethod, nextFrame, openApp, openList, serifOf, T0 } from './app';

/** Types `query` into the search field, and lets the frame that shows it go by. */
async function search(page: Page, query: string) {
  // `fill` replaces the whole value, so a query never adds to the one before it, and an empty
  // string takes the search away.
  await page.fill('#list-search', query);
  await nextFrame(page);
}

const rows = (page: Page) => page.locator('.seriflist li');
const hits = (page: Page) => page.locator('#list-hits');

/** The collected lines, newest first, whose text, speaker or work holds `part`. */
const holding = (collected: string[], part: (row: readonly string[]) => boolean) =>
  [...collected].reverse().filter((id) => part(regularSerifs[Number(id.slice(1))] ?? []));

/** What the list shows: its rows, the count and whether it says none was found. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    rows: document.querySelectorAll('.seriflist li').length,
    hits: document.getElementById('list-hits')?.textContent,
    none: !(document.getElementById('list-empty') as HTMLElement).hidden,
  }));

/** Every count the list writes from now on, one per build of its rows under a filter. */
async function recordCounts(page: Page): Promise<() => Promise<string[]>> {
  // The array hangs on `window` because the later read is a separate call into the page and shares
  // nothing else with this one. A reload would lose it.
  await page.evaluate(() => {
    const counts: string[] = [];
    (window as unknown as { counts: string[] }).counts = counts;
    const hits = document.getElementById('list-hits') as HTMLElement;
    // Setting an element's text replaces its text node even when the words are the same, so a
    // second build with an equal count still adds an entry. Writes made within one task arrive
    // together and add one.
    new MutationObserver(() => counts.push(hits.textContent ?? '')).observe(hits, {
      childList: true,
    });
  });
  // Handing back a reader rather than the array lets a test ask again later: each call copies the
  // counts as they stand at that moment.
  return () => page.evaluate(() => (window as unknown as { counts: string[] }).counts);
}

test.describe('searching the list', () => {
  test('narrows to the lines that hold every word, folded, in order, with NEW!', async ({
    page,
  }) => {
    await openApp(page);
    await openList(page);
    // The lines are s0 to s69, so the row at index n is s(69 - n) as long as nothing filters the
    // list.
    await expect(rows(page)).toHaveCount(70);
    await expect(hits(page)).toBeHidden();

    // Half-width katakana and hiragana find the line's katakana.
    await search(page, 'ｶﾞﾗｽ');
    // The newline between text, speaker and work keeps a word from matching across the end of one
    // and the start of the next.
    const glass = holding(ids(0, 69), (row) => row.join('\n').includes('ガラス'));
    // Without this, a catalogue that no longer held the word would turn the expectations below
    // into a search that finds nothing.
    expect(glass.length).toBeGreaterThan(0);
    await expect(rows(page)).toHaveCount(glass.length);
    await expect(hits(page)).toHaveText(glass.length + '件');
    await expect(rows(page).first()).toContainText(serifOf(glass[0] as string));

    // Two words, one the speaker's name, the other a word of the line.
    await search(page, '朝比奈澪\u3000がらす');
    // The words are parted by U+3000, the full-width space, which must split the query as a plain
    // space does. Taken as one word, the query would match neither the speaker nor the text.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(serifOf('s0'));

    // The newest line keeps its mark when it matches.
    await search(page, serifOf('s69').slice(0, 6));
    // s69 is the newest line collected, so it leads the rows whatever older lines share its first
    // six characters.
    await expect(rows(page).first().locator('.new')).toHaveText('NEW!\u3000');

    await search(page, 'ぜったいにないことば');
    await expect(rows(page)).toHaveCount(0);
    await expect(hits(page)).toHaveText('0件');
    await expect(page.locator('#list-empty')).toBeVisible();
    // The button must empty the field as well as bring the rows back; otherwise the list would
    // show 70 rows under a query that matches none.
    await page.tap('#btn-clear-filters');
    await expect(rows(page)).toHaveCount(70);
    await expect(page.locator('#list-search')).toHaveValue('');
    await expect(page.locator('#list-empty')).toBeHidden();
    await expect(hits(page)).toBeHidden();
  });

  test('waits while an input method composes, and narrows once at each commit', async ({
    page,
  }) => {
    await openApp(page);
    await openList(page);
    await page.tap('#list-search');
    // Recording starts after the list was first built and before the first composed letter, so the
    // record is empty until composing or typing causes a build.
    const counts = await recordCounts(page);
    const { compose, commit } = await inputMethod(page);
    // The count element is empty, not "70件", while nothing filters the list.
    const whole = { rows: 70, hits: '', none: false };
    // Romaji before conversion: "k" alone would find nothing, "き" dozens.
    for (const text of ['k', 'き', 'きm', 'きみ', 'きみn', 'きみの']) {
      await compose(text);
      await nextFrame(page);
      // A snapshot fits here where a retrying expectation would not: a list that narrowed for a
      // moment and then recovered could slip past a retry.
      expect(await shown(page)).toEqual(whole);
    }
    // Stronger than the unchanged rows above: the list was not rebuilt under a filter at any of
    // the six steps.
    expect(await counts()).toEqual([]);
    await commit('君の');
    await nextFrame(page);
    const yours = holding(ids(0, 69), (row) => row.join('\n').includes('君の'));
    expect(yours.length).toBeGreaterThan(0);
    const narrowed = { rows: yours.length, hits: yours.length + '件', none: false };
    expect(await shown(page)).toEqual(narrowed);
    // One entry for the one commit. Were the end of the composition and the input it brings both
    // answered with a build, the same count would stand here twice.
    expect(await counts()).toEqual([yours.length + '件']);

    // A second word composed and then taken back leaves the list as it was, unbuilt.
    await page.keyboard.insertText(' ');
    await nextFrame(page);
    for (const text of ['z', 'ぜ', 'ぜっ']) {
      await compose(text);
      await nextFrame(page);
      expect(await shown(page)).toEqual(narrowed);
    }
    // Composing an empty text withdraws the unfinished word, so what stays in the field is the
    // committed text and the space after it.
    await compose('');
    await nextFrame(page);
    expect(await shown(page)).toEqual(narrowed);
    await expect(page.locator('#list-search')).toHaveValue('君の ');
    // The record runs from before the first composition. It holds one count for the commit and one
    // more for everything since: the space, three composed texts and their withdrawal.
    expect(await counts()).toEqual([yours.length + '件', yours.length + '件']);
    // Typed outside a composition, each key narrows just after the frame that shows it.
    await page.keyboard.type('x');
    await nextFrame(page);
    // The field now holds "君の x". Both words must be found, so the x alone is enough to empty the
    // list.
    expect(await shown(page)).toEqual({ rows: 0, hits: '0件', none: true });
  });

  test('answers a search of marks or emoji alone, and reads past what shows nothing', async ({
    page,
  }) => {
    // One line more than the usual 70, because the last search below looks for s70.
    const collected = ids(0, 70);
    await openApp(page, { stored: { gotSerifDataIDs: collected, lastSerifID: 's70', update: T0 } });
    await openList(page);
    await search(page, '💕');
    // A query of one emoji is still a query. If folding dropped it and left nothing to look for,
    // the whole list would show instead of none.
    expect(await shown(page)).toEqual({ rows: 0, hits: '0件', none: true });
    await expect(page.locator('#list-empty')).toContainText('見つかりませんでした。');
    const exclaims = holding(collected, (row) => row.join('\n').includes('！'));
    expect(exclaims.length).toBeGreaterThan(0);
    // The catalogue is searched for the full-width mark, and the half-width one must find the same
    // lines, so marks are folded as letters are.
    for (const query of ['！', '!']) {
      await search(page, query);
      expect(await shown(page)).toEqual({
        rows: exclaims.length,
        hits: exclaims.length + '件',
        none: false,
      });
    }
    // Invisible characters a paste brings along are read past.
    await search(page, '毎週\u200b来て\u00adる\ufe0f');
    // The query holds a zero-width space, a soft hyphen and a variation selector. Read past, they
    // leave 毎週来てる as one unbroken word; if one of them split or spoiled it, the single row would
    // not be certain.
    expect(await shown(page)).toEqual({ rows: 1, hits: '1件', none: false });
    await expect(rows(page).first()).toContainText(serifOf('s70'));
  });

  test.describe('a paste', () => {
    // The page writes to the clipboard from a script, with no press by the user behind it, so the
    // permission has to be granted beforehand.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('takes no more than a few words of it', async ({ page }) => {
      await openApp(page);
      await openList(page);
      const field = page.locator('#list-search');
      await expect(field).toHaveAttribute('maxlength', String(MAX_QUERY_LENGTH));
      // One letter with 2,000 combining accents looks like a single character on screen, but is
      // 2,001 long as a string.
      await page.evaluate(() => navigator.clipboard.writeText('a' + '\u0301'.repeat(2_000)));
      await page.tap('#list-search');
      await page.keyboard.press('ControlOrMeta+V');
      await nextFrame(page);
      // The browser's `maxlength` counts UTF-16 units and not visible characters, so the cut falls
      // among the accents: the letter takes one unit and the accents the other MAX_QUERY_LENGTH -
      // 1.
      expect(await field.evaluate((el: HTMLInputElement) => el.value)).toBe(
        'a' + '\u0301'.repeat(MAX_QUERY_LENGTH - 1),
      );
      expect(await shown(page)).toEqual({ rows: 0, hits: '0件', none: true });
    });
  });

  test('clearing from the word for none clears the favourites and the work too', async ({
    page,
  }) => {
    await openApp(page);
    await openList(page);
    await rows(page).nth(0).locator('.row-favorite').tap();
    await page.tap('#btn-filter-favorites');
    await page.tap('#btn-works');
    await page.locator('#works-panel .work-row', { hasText: '硝子の温室で待ってて' }).tap();
    await expect(page.locator('#filter-chip')).toBeVisible();
    // Three filters are on at once by now, favourites, a work and a query, so the single press
    // below has to undo every one of them.
    await search(page, 'ぜったいにないことば');
    await expect(page.locator('#list-empty')).toBeVisible();
    await page.tap('#btn-clear-filters');
    await expect(page.locator('#btn-filter-favorites')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#filter-chip')).toBeHidden();
    await expect(page.locator('#list-search')).toHaveValue('');
    expect(await shown(page)).toEqual({ rows: 70, hits: '', none: false });
  });

  test('shows only the favourites, with the search', async ({ page }) => {
    await openApp(page);
    await openList(page);
    // With 70 rows, newest first, the rows at 1 and 4 are s68 and s65; the expectations below name
    // them by those ids.
    await rows(page).nth(1).locator('.row-favorite').tap();
    await rows(page).nth(4).locator('.row-favorite').tap();
    await page.tap('#btn-filter-favorites');
    await expect(page.locator('#btn-filter-favorites')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveCount(2);
    await expect(hits(page)).toHaveText('2件');
    await expect(rows(page).first()).toContainText(serifOf('s68'));
    // The search narrows within the favourites: it has to leave one row of the two, not every
    // collected line with this opening.
    await search(page, serifOf('s65').slice(0, 5));
    await expect(rows(page)).toHaveCount(1);
    await page.tap('#btn-filter-favorites');
    await expect(page.locator('#btn-filter-favorites')).toHaveAttribute('aria-pressed', 'false');
  });

  test('shows a line granted under a filter only if it matches; the count is never filtered', async ({
    page,
  }) => {
    await openApp(page, {
      stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: T0 - 2 * HOUR + 5_000 },
    });
    await openList(page);
    await search(page, '朝比奈澪');
    // Taken before the clock moves. The update time stored above makes the next grant due 5
    // seconds after T0, and the 10 seconds below run past it.
    const before = await rows(page).count();
    await page.clock.runFor(10_000);
    await expect(page.locator('#serifLength')).toHaveText('71/264');
    await expect(page.locator('#nextTime')).toHaveText('次のセリフ取得まで約2時間');
    await expect(rows(page)).toHaveCount(before);
    // The mark belongs to the newest line, now s70, which the filter keeps out, so no row on
    // screen may carry it.
    await expect(page.locator('.seriflist .new')).toHaveCount(0);
    await search(page, serifOf('s70').slice(0, 6));
    // The line was kept back by the filter and not lost: a query that matches it brings it up,
    // marked as new.
    await expect(rows(page).first()).toContainText('NEW!\u3000' + serifOf('s70'));
  });
});

test.describe('the works shelf', () => {
  const work = 'ミルクティー同盟';
  // The index in the catalogue is the number in the id, so a line of this work at index 12 becomes
  // "s12".
  const ofWork = regularSerifs.flatMap(([, , from], n) => (from === work ? ['s' + n] : []));

  // A work with every line collected but one: it counts, but is not complete.
  const short = '花冷えエチュード';
  const ofShort = regularSerifs.flatMap(([, , from], n) => (from === short ? ['s' + n] : []));

  test('counts each work without naming the undiscovered, and narrows to one', async ({ page }) => {
    // Every line of one work, all but the first of the other, and two single lines. Together they
    // give the shelf a complete work, an almost complete one, barely begun ones and untouched
    // ones.
    const collected = ['s0', 's1', ...ofWork, ...ofShort.slice(1)];
    await openApp(page, {
      stored: { gotSerifDataIDs: collected, lastSerifID: 's1', update: T0 },
    });
    await openList(page);
    await page.tap('#btn-works');
    const shelf = page.locator('#works-panel .work-row');
    await expect(page.locator('#works-panel')).toBeVisible();
    const works = new Set(regularSerifs.map(([, , from]) => from));
    await expect(shelf).toHaveCount(works.size);
    await expect(shelf.nth(0)).toContainText('硝子の温室で待ってて');
    await expect(shelf.nth(0)).toContainText('1/28');
    // No line of the third work is collected, so its name stays hidden and its row cannot be
    // chosen.
    await expect(shelf.nth(2)).toContainText('？？？');
    await expect(shelf.nth(2)).toBeDisabled();
    const milk = shelf.filter({ hasText: work });
    await expect(milk).toContainText(`${ofWork.length}/${ofWork.length}`);
    await expect(milk.locator('.work-complete')).toBeVisible();
    const almost = shelf.filter({ hasText: short });
    await expect(almost).toContainText(`${ofShort.length - 1}/${ofShort.length}`);
    await expect(almost.locator('.work-complete')).toHaveCount(0);
    // The mark is counted over the whole shelf, so a work wrongly taken for complete shows up even
    // if it is not one of those named above.
    await expect(shelf.locator('.work-complete')).toHaveCount(1);

    await milk.tap();
    await expect(page.locator('#works-panel')).toBeHidden();
    await expect(page.locator('#filter-chip')).toContainText(work);
    await expect(rows(page)).toHaveCount(ofWork.length);
    await expect(hits(page)).toHaveText(ofWork.length + '件');
    await search(page, serifOf(ofWork[0] as string));
    await expect(rows(page)).toHaveCount(1);
    // Clearing the work leaves the search; clearing that brings the whole list back.
    await page.tap('#btn-clear-filter');
    await expect(page.locator('#filter-chip')).toBeHidden();
    // The query is the whole text of one line, so with the work filter gone it still finds just
    // that line among all those collected.
    await expect(hits(page)).toHaveText('1件');
    await search(page, '');
    await expect(rows(page)).toHaveCount(collected.length);
    await expect(hits(page)).toBeHidden();
  });
});
