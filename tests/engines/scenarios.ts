// The main paths, written once and run in every engine: start, paging, the list, a grant.
import {
  BLANK_PATH,
  HOUR,
  ids,
  openApp,
  openList,
  placeOnCanvas,
  reopen,
  serifOf,
  storedRecord,
  waitForLine,
  waitForShown,
  waitForText,
  type Site,
} from './app.ts';
import { CODELESS_PATH } from '../../bench/static-server.ts';
import { expectEqual, waitFor, type Engine } from './engine.ts';

export interface Scenario {
  name: string;
  run(site: Site): Promise<void>;
}

const COUNTDOWN = '次のセリフ取得まで約2時間';
const FIRST_RUN = { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: 0 };

/**
 * What the main screen shows and where: the line as set, its heart, the count, the canvas's
 * fit, and where each of the line's lines stands, once the canvas is on screen.
 */
const frameOnScreen = (engine: Engine) =>
  waitFor(engine, 'the canvas on screen', () => {
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    const stage = byId('stage');
    if (stage.hidden) return undefined;
    const lines = [...byId('serif-text').querySelectorAll('span, .serif-by')].map((el) => {
      const box = el.getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.top), Math.round(box.width)];
    });
    return {
      line: byId('serif-text').outerHTML,
      heart: [byId('btn-favorite').hidden, byId('btn-favorite').getAttribute('aria-pressed')],
      count: byId('serifLength').textContent,
      fit: stage.getAttribute('style'),
      lines,
    };
  });

export const mainScenarios: Scenario[] = [
  {
    name: 'the first frame, painted from the document before any code, is the start the code then shows',
    async run(site) {
      const { engine, origin } = site;
      // Painted by the page alone (the copy of the site whose code is never found), then started.
      const paintedThenStarted = async (visit: string): Promise<void> => {
        await engine.goto(origin + CODELESS_PATH);
        const painted = await frameOnScreen(engine);
        await reopen(site);
        expectEqual(await frameOnScreen(engine), painted, `${visit}: the screen once started`);
      };
      await engine.goto(origin + BLANK_PATH);
      await engine.evaluate(() => localStorage.clear());
      await paintedThenStarted('a first visit');
      // A return, with a heart on its line: the frame the app kept, painted before any code.
      const marked = { ...FIRST_RUN, update: Date.now(), favorites: { s69: Date.now() - 5_000 } };
      await openApp(site, { stored: marked });
      await waitFor(engine, 'the frame kept for the next start, its heart on', () =>
        localStorage.getItem('tavimoro.firstFrame')?.includes('"heart":true'),
      );
      await paintedThenStarted('a return');
    },
  },
  {
    name: 'first start: the newest of 70 lines, "70/264" and the countdown',
    async run(site) {
      await openApp(site);
      await waitForLine(site.engine, 's69');
      await waitForText(site.engine, '#serifLength', '70/264');
      await waitForText(site.engine, '#nextTime', COUNTDOWN);
      const stored = await storedRecord(site.engine);
      expectEqual(stored?.gotSerifDataIDs, ids(0, 69), 'the stored lines');
    },
  },
  {
    name: 'paging: a step back, and the wrap from the newest to the oldest and back',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await engine.click('#btn-next');
      await waitForLine(engine, 's68');
      await engine.click('#btn-prev');
      await waitForLine(engine, 's69');
      await engine.click('#btn-prev');
      await waitForLine(engine, 's0');
      await engine.click('#btn-next');
      await waitForLine(engine, 's69');
    },
  },
  {
    name: 'a drag across the line pages as the pager does, and a drag up or down does not',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      // Its code comes after the first paint: imported again, it has run once the import is in.
      const code = await waitFor(engine, 'the swipe’s code loaded', () =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .find((name) => /\/swipe-[\w-]+\.js$/.test(name)),
      );
      await engine.evaluate((src) => import(src).then(() => true), code as string);
      await engine.drag('#serif-text', -120, 0);
      await waitForLine(engine, 's68');
      await engine.drag('#serif-text', 120, 0);
      await waitForLine(engine, 's69');
      await engine.drag('#serif-text', 120, 0);
      await waitForLine(engine, 's0');
      await engine.drag('#serif-text', 10, 120);
      await engine.click('#btn-next');
      await waitForLine(engine, 's69');
    },
  },
  {
    name: 'the list opens with its rows, newest first and marked, and closes',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await openList(engine);
      // The last row filled, as every row is once the page is idle.
      await waitFor(engine, 'the last row filled', () =>
        Boolean(document.querySelector('#page-seriflist .seriflist li:last-child .by')),
      );
      const rows = await engine.evaluate(() => {
        const items = [...document.querySelectorAll('#page-seriflist .seriflist li')];
        const first = items[0]?.textContent ?? '';
        return { first, last: items.at(-1)?.textContent ?? '', marked: first.includes('NEW!') };
      });
      expectEqual(rows.marked, true, 'the first row marked NEW!');
      if (!rows.first.includes(serifOf('s69'))) throw new Error('the first row is not s69');
      if (!rows.last.includes(serifOf('s0'))) throw new Error('the last row is not s0');
      await engine.click('#page-seriflist .btn-close');
      await waitForShown(engine, '#page-seriflist', false);
      await waitForShown(engine, '#page-index');
    },
  },
  {
    name: "the browser's back closes the open list, and no entry of the app is left behind",
    async run(site) {
      const { engine } = site;
      await openApp(site);
      // Each runs in the page, whole.
      const entry = () => (history.state as { tavimoroOpen?: number } | null)?.tavimoroOpen ?? 0;
      const entryGone = () => !(history.state as { tavimoroOpen?: number } | null)?.tavimoroOpen;
      for (const closeBy of ['back', 'its button'] as const) {
        await openList(engine);
        await waitFor(engine, 'the open list’s history entry', entry);
        if (closeBy === 'back') await engine.evaluate(() => history.back());
        else await engine.click('#page-seriflist .btn-close');
        await waitForShown(engine, '#page-seriflist', false);
        await waitForShown(engine, '#page-index');
        await waitFor(engine, `its entry gone after ${closeBy}`, entryGone);
      }
      // Where it stands now, back leaves the app: a step out of the page, which Firefox's driver
      // loses track of, is left to the Chromium tests.
      await waitFor(engine, 'the app’s first entry', () => history.state === null);
    },
  },
  {
    name: 'a grant at start-up: the next line, "71/264" and the notice centred',
    async run(site) {
      const { engine } = site;
      await openApp(site, {
        stored: { gotSerifDataIDs: ids(0, 69), lastSerifID: 's69', update: Date.now() - 3 * HOUR },
      });
      await waitForLine(engine, 's70');
      await waitForText(engine, '#serifLength', '71/264');
      await waitForShown(engine, '#feedback');
      await waitForText(engine, '#feedback .message', '新しいセリフを取得しました! ' + COUNTDOWN);
      const place = await placeOnCanvas(engine, '#feedback .message');
      if (Math.abs(place.left - 10) > 1 || Math.abs(place.right - 10) > 1) {
        throw new Error(`the notice is not centred: ${JSON.stringify(place)}`);
      }
      const stored = await storedRecord(engine);
      expectEqual(stored?.lastSerifID, 's70', 'the stored last grant');
    },
  },
];
