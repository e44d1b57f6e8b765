// The layout where the engines differ: a window on its side and turned, the screens' titles,
// and the phrase breaks of a line, of the rows, a message and a paragraph.
import { BACKUP_ERROR_TEXT } from '../../src/backup/backup-messages';
import { regularSerifs } from '../../src/content/catalogue';
import type { SerifSource } from '../../src/content/types';
import { splitPhrases } from '../../src/screens/phrases';
import { readSetTexts, ruleBreaches } from '../browser/lines';
import {
  ids,
  openApp,
  typeInto,
  waitForLine,
  waitForShown,
  waitForText,
  type Site,
} from './app.ts';
import { DEFAULT_WAIT_MS, expectEqual, poll, waitFor, type Engine } from './engine.ts';
import type { Scenario } from './scenarios.ts';

/** The controls of the main screen that must be on screen, whole, in any window. */
const REACHED_FOR = ['#serif-text', '#btn-prev', '#btn-seriflist', '#btn-next', '#btn-share'];

/**
 * Waits until the canvas fits the window as the app fits it: the largest factor that shows it
 * whole, centred across, and every control of the main screen inside the window.
 */
const waitForFit = (engine: Engine, width: number, height: number) =>
  waitFor(
    engine,
    `the canvas fitted to ${width} × ${height}`,
    (selectors) => {
      const canvas = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
      const factor = Math.min(innerWidth / 320, innerHeight / 480);
      const inside = (r: DOMRect) =>
        r.width > 0 && r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5;
      return (
        Math.abs(canvas.width - 320 * factor) < 1 &&
        Math.abs(canvas.left - (innerWidth - canvas.width) / 2) < 1 &&
        selectors.every((sel) => {
          const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
          return inside(r) && r.bottom <= innerHeight + 0.5;
        })
      );
    },
    REACHED_FOR,
  );

/**
 * Where a screen's title is set, against its header and its back button, in window pixels: the
 * middle of its text and of the header, the text's edges, and the button's right edge.
 */
const titlePlace = (engine: Engine, screen: string) =>
  engine.evaluate((sel) => {
    const page = document.querySelector(sel) as HTMLElement;
    const title = page.querySelector('.page-title') as HTMLElement;
    const header = (page.querySelector('.page-header') as HTMLElement).getBoundingClientRect();
    const back = (page.querySelector('.btn-close') as HTMLElement).getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    // Each character as wide as its type is high: a full-width text, laid out as drawn.
    const perChar = text.width / (title.textContent ?? '').length;
    const scale = header.width / 320;
    return {
      offCentre: text.left + text.width / 2 - (header.left + header.width / 2),
      gap: text.left - back.right,
      perChar: perChar / scale,
      type: parseFloat(getComputedStyle(title).fontSize),
    };
  }, screen);

/**
 * Fails with every text of `selector` not broken by the app's rule, as the engine laid it out
 * (`texts`: what each holds).
 */
async function expectBrokenByRule(
  engine: Engine,
  selector: string,
  texts: readonly string[],
  skip = '',
): Promise<void> {
  const set = await engine.evaluate(readSetTexts, { selector, skip });
  if (set.length !== texts.length)
    throw new Error(`${selector}: ${set.length} texts for ${texts.length}`);
  const breaches = set.flatMap((one, i) => ruleBreaches(one, texts[i] ?? '', `${selector} ${i}`));
  if (breaches.length) throw new Error(breaches.slice(0, 8).join('\n'));
}

async function turn(site: Site, width: number, height: number): Promise<void> {
  await site.engine.resize(width, height);
  await waitForFit(site.engine, width, height);
}

export const layoutScenarios: Scenario[] = [
  {
    name: 'started on its side, the whole canvas in the window; turned upright and back, again',
    async run(site) {
      const { engine } = site;
      await openApp(site, { width: 740, height: 360 });
      await waitForFit(engine, 740, 360);
      await turn(site, 360, 740);
      await turn(site, 740, 360);
      await engine.click('#btn-seriflist');
      await waitForShown(engine, '#page-index', false);
      await waitForShown(engine, '#page-seriflist .btn-close');
    },
  },
  {
    name: 'the list’s and the information page’s titles centred, each clear of its back button',
    async run(site) {
      const { engine } = site;
      // Each window loaded afresh: the titles are laid out with the styles that come after
      // the first paint.
      for (const [width, height] of [
        [360, 740],
        [320, 568],
        [740, 360],
      ] as const) {
        await openApp(site, { width, height });
        for (const [button, screen] of [
          ['#btn-seriflist', '#page-seriflist'],
          ['#btn-info', '#page-info'],
        ] as const) {
          await engine.click(button);
          await waitForShown(engine, '#page-index', false);
          const place = await titlePlace(engine, screen);
          const where = `${screen} at ${width} × ${height}: ${JSON.stringify(place)}`;
          if (Math.abs(place.perChar - place.type) > 0.5)
            throw new Error(`title laid out wide, ${where}`);
          if (Math.abs(place.offCentre) > 1) throw new Error(`title off centre, ${where}`);
          if (place.gap < 4) throw new Error(`the back button covers the title, ${where}`);
          await engine.click(`${screen} .btn-close`);
          await waitForShown(engine, screen, false);
          await waitForShown(engine, '#page-index');
        }
      }
    },
  },
  {
    name: 'the first line and its attribution break between the app’s phrases, their last lines long',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await waitForLine(engine, 's69');
      // The same phrases in every engine: the app's own, marked after the first paint, whether
      // the engine could break at phrases itself or not. Once marked, the lines are final.
      await waitFor(engine, 'the phrases marked', () =>
        Boolean(document.querySelector('.serif-by [data-mark="phrase"]')),
      );
      const [serif, by, from] = regularSerifs[69] as SerifSource;
      for (const [selector, text, phrases] of [
        ['#serif-text > span', serif, splitPhrases(serif)],
        [
          '.serif-by',
          `by ${by} "${from}"`,
          [...splitPhrases(`by ${by} `), ...splitPhrases(`"${from}"`)],
        ],
      ] as const) {
        const ends = new Set<number>();
        let end = 0;
        for (const phrase of phrases) ends.add((end += phrase.length));
        const laidOut = await poll(
          `${selector} broken between its phrases`,
          DEFAULT_WAIT_MS,
          () => lineBreaks(engine, selector),
          ({ breaks }) => breaks.every((at) => ends.has(at)),
        );
        expectEqual(laidOut.text, text, `${selector} on screen`);
        const lastLine = laidOut.text.slice(laidOut.breaks.at(-1) ?? 0).replace(/[ \u3000]/g, '');
        if (laidOut.breaks.length && [...lastLine].length <= 2)
          throw new Error(`${selector}: a last line of ${lastLine}`);
      }
    },
  },
  {
    name: 'every row of the catalogue, a message and a paragraph break by the app’s one rule',
    async run(site) {
      const { engine } = site;
      await openApp(site, {
        stored: { gotSerifDataIDs: ids(0, 263), lastSerifID: 's263', update: Date.now() },
      });
      // Pressed once the app has put its line on screen.
      await waitForLine(engine, 's263');
      await engine.click('#btn-seriflist');
      await waitForShown(engine, '#page-index', false);
      // Each filled as it comes near the screen, or once the page is idle, as here.
      await waitFor(engine, '264 rows, each filled', () => {
        const rows = [...document.querySelectorAll<HTMLElement>('.seriflist li')];
        return rows.length === 264 && rows.every((row) => row.querySelector('.by'));
      });
      await engine.evaluate(() => {
        // Laid out as each is once scrolled to.
        const rows = document.querySelectorAll<HTMLElement>('.seriflist li');
        rows.forEach((row) => (row.style.contentVisibility = 'visible'));
      });
      const newestFirst = [...regularSerifs].reverse();
      await expectBrokenByRule(
        engine,
        '.seriflist li',
        newestFirst.map(([serif]) => serif),
        '.new, .by',
      );
      await expectBrokenByRule(
        engine,
        '.seriflist .by-text',
        newestFirst.map(([, by, from]) => ` by ${by} "${from}"`),
      );
      await engine.click('#page-seriflist .btn-close');
      await waitForShown(engine, '#page-seriflist', false);
      await waitForShown(engine, '#page-index');

      // A code with one character wrong, as the section answers it.
      await engine.click('#btn-info');
      await waitForShown(engine, '#page-index', false);
      await waitFor(engine, 'the backup section', () => {
        const button = document.getElementById('btn-import-code') as HTMLButtonElement | null;
        return !!button && !button.disabled;
      });
      await engine.click('#btn-export-code');
      await waitForShown(engine, '#backup-code');
      const code = await engine.evaluate(
        () => document.getElementById('backup-code')?.textContent ?? '',
      );
      const at = code.length - 3;
      const typo = code.slice(0, at) + (code[at] === 'A' ? 'B' : 'A') + code.slice(at + 1);
      await typeInto(engine, '#import-code', typo);
      await engine.click('#btn-import-code');
      const message = BACKUP_ERROR_TEXT['code-typo'];
      await waitForText(engine, '#backup-message', message);
      await expectBrokenByRule(engine, '#backup-message', [message]);
      const paragraph = await engine.evaluate(
        () => document.querySelector('#backup > p:first-of-type')?.textContent?.trim() ?? '',
      );
      if (!paragraph.startsWith('機種変更')) throw new Error('no paragraph: ' + paragraph);
      await expectBrokenByRule(engine, '#backup > p:first-of-type', [paragraph]);
      const usage = await engine.evaluate(() =>
        [...document.querySelectorAll('.info-usage li')].map((li) => li.textContent ?? ''),
      );
      await expectBrokenByRule(engine, '.info-usage li', usage);
    },
  },
];

/**
 * A text of the main screen as laid out (its line by default): its text (without the invisible
 * break hints a phrase segmenter may put in) and the offsets in it where a new line starts.
 */
export const lineBreaks = (engine: Engine, selector = '#serif-text > span') =>
  engine.evaluate((sel) => {
    const line = document.querySelector(sel) as HTMLElement;
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let text = '';
    let lastTop: number | undefined;
    const breaks: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        const char = value[i] as string;
        if (char === '\u200b') continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((rect) => rect.width > 0);
        if (box) {
          if (lastTop !== undefined && box.top > lastTop + box.height / 2) breaks.push(text.length);
          lastTop = box.top;
        }
        text += char;
      }
    }
    return { text, breaks };
  }, selector);
