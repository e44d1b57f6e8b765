// The collection made one's own, in every engine: a heart and the favourites filter, and a
// search that folds kana and widths.
import { openApp, openList, reopen, typeInto, serifOf, waitForLine, waitForText } from './app.ts';
import { waitFor, type Engine } from './engine.ts';
import type { Scenario } from './scenarios.ts';

/**
 * Compares the attribute's text, so a missing element or one without aria-pressed satisfies
 * neither state: waiting for false needs an explicit "false".
 */
const pressed = (engine: Engine, selector: string, state: boolean) =>
  waitFor(
    engine,
    `${selector} pressed: ${state}`,
    (sel, want) => document.querySelector(sel)?.getAttribute('aria-pressed') === String(want),
    selector,
    state,
  );

/** Waits until the rows shown are those of these lines, in this order. */
async function waitForRows(engine: Engine, lines: string[]): Promise<void> {
  await waitFor(
    engine,
    `the rows of ${lines.length} lines`,
    (want) => {
      // A row that is in the document but not displayed has no client rects, so filtered-out rows
      // drop out here.
      const rows = [...document.querySelectorAll<HTMLElement>('#page-seriflist .seriflist li')]
        .filter((row) => row.getClientRects().length > 0)
        .map((row) => row.textContent ?? '');
      // The lengths must match because `every` alone would accept extra rows after the wanted
      // ones. `includes` is enough for each, since a row's text also holds its attribution.
      return rows.length === want.length && want.every((line, i) => rows[i]?.includes(line));
    },
    lines,
  );
}

export const collectionScenarios: Scenario[] = [
  {
    name: 'a heart on the main screen, kept across a start, and the favourites filter',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await engine.click('#btn-next');
      await waitForLine(engine, 's68');
      // Settles the starting state, so that the click below turns the heart on, not off.
      await pressed(engine, '#btn-favorite', false);
      await engine.click('#btn-favorite');
      await pressed(engine, '#btn-favorite', true);

      // Unlike openApp, this leaves storage as it is. The start shows s69 again, whose heart is
      // off, so the state belongs to the line and not to the button.
      await reopen(site);
      await pressed(engine, '#btn-favorite', false);
      await engine.click('#btn-next');
      await waitForLine(engine, 's68');
      await pressed(engine, '#btn-favorite', true);

      await openList(engine);
      await engine.click('#btn-filter-favorites');
      await pressed(engine, '#btn-filter-favorites', true);
      await waitForRows(engine, [serifOf('s68')]);
      await waitForText(engine, '#list-hits', '1件');
      await engine.click('#btn-filter-favorites');
      // Counts displayed rows; openList's own count would also take in hidden ones.
      await waitFor(engine, 'every row again', () => {
        const rows = [...document.querySelectorAll<HTMLElement>('#page-seriflist .seriflist li')];
        return rows.filter((row) => row.getClientRects().length > 0).length === 70;
      });
    },
  },
  {
    name: 'a search in half-width katakana finds the lines of a speaker written in hiragana',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await openList(engine);
      // 文月しおり speaks s17 and s63 of the first 70.
      await typeInto(engine, '#list-search', 'ｼｵﾘ');
      // Newest first, as the list stands: s63 comes before s17, and waitForRows compares by
      // position.
      await waitForRows(engine, [serifOf('s63'), serifOf('s17')]);
      await waitForText(engine, '#list-hits', '2件');
      // Two words, apart by an ideographic space: rows that hold both.
      await typeInto(engine, '#list-search', 'ｼｵﾘ　恋文なら');
      // The new text replaces the old search; s63 matches only the first word and drops out,
      // leaving one row of the two.
      await waitForRows(engine, [serifOf('s17')]);
      await waitForText(engine, '#list-hits', '1件');
    },
  },
];
