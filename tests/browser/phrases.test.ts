/*
 * Measures where the browser really breaks the Japanese text of the main screen, and checks that
 * the breaks fall between phrases. linesOf rebuilds the lines from character positions, and the
 * tests compare those lines with the known text and a list of words to keep whole. The first group
 * runs with the browser's own answer about auto-phrase and again with that answer forced to no.
 * The second walks through chosen lines at two widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, serifOf, T0 } from './app';

/** The lines the browser set a text of the main screen in, read from where its characters fall. */
const linesOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((span) => {
    const lines: string[] = [];
    // Lower than a real position, so the first character with a box opens the first line.
    let top = -Infinity;
    const walker = document.createTreeWalker(span, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      for (let i = 0; i < node.data.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A character without a box takes the current top and joins the current line. The pixel of
        // slack absorbs rounding: tops of 100, 100.4 and 128 make two lines, not three.
        const at = range.getClientRects()[0]?.top ?? top;
        if (at > top + 1) lines.push('');
        lines[lines.length - 1] += node.data.charAt(i);
        top = Math.max(top, at);
      }
    }
    return lines;
  });
const screenLines = (page: Page) => linesOf(page, '#serif-text > span');

for (const [kind, hasAutoPhrase] of [
  ['a browser with auto-phrase', true],
  ['a browser without it, through the segmenter', false],
] as const) {
  test.describe(kind, () => {
    if (!hasAutoPhrase) {
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(() => {
          // The original is kept, bound to CSS, for the other questions. Joining the arguments
          // covers both call forms, property with value and a single condition. As an init script
          // this is in place before the app's code asks.
          const supports = CSS.supports.bind(CSS);
          CSS.supports = ((...args: [string, string?]) =>
            args.join(':').includes('auto-phrase')
              ? false
              : supports(...(args as [string, string]))) as typeof CSS.supports;
        });
      });
    }

    for (const width of [360, 320]) {
      test(`the first line breaks between phrases, ${width} wide`, async ({ page }) => {
        await page.setViewportSize({ width, height: 640 });
        await openApp(page);
        await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
        // Set at its phrases from the first frame on, whatever the browser knows of them.
        await expect(page.locator('#serif-text [data-mark="phrase"]').first()).toBeAttached();
        const lines = await screenLines(page);
        // The joined lines must give back the whole text, or the measuring lost characters. With a
        // single line the break check below would prove nothing.
        expect(lines.join('')).toBe(serifOf('s69'));
        expect(lines.length).toBeGreaterThan(1);
        // Never "この町から出ていく / の？".
        expect(lines.some((l) => l.endsWith('出ていく'))).toBe(false);
        // Centred: as much room above the text as below it.
        const room = await page.evaluate(() => {
          const box = (document.querySelector('.serif') as HTMLElement).getBoundingClientRect();
          const text = (
            document.querySelector('#serif-text > span') as HTMLElement
          ).getClientRects();
          const by = (document.querySelector('.serif-by') as HTMLElement).getBoundingClientRect();
          const first = text[0] as DOMRect;
          return [first.top - box.top, box.bottom - by.bottom];
        });
        // The inline span has a rectangle for each of its lines, so the first one gives the top of
        // the text. Room of 60 above and 52 below passes, 60 and 48 does not.
        expect(Math.abs((room[0] ?? 0) - (room[1] ?? 0))).toBeLessThan(12);
      });
    }
  });
}

// Lines that broke inside a word or a name, or left one or two characters on their last line,
// and the words they must keep whole.
const WHOLE = [
  '出ていくの？',
  'そうだよね、',
  '奏多くんだもんね',
  'くらい',
  '大好きです。',
  'タイミングがいいのね',
  'ましょう',
];
const SHOWN = ['s8', 's100', 's187', 's204', 's69'];

for (const width of [360, 320]) {
  test(`${width} wide: the line and its attribution break between phrases, their last lines long`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    await openApp(page, { stored: { gotSerifDataIDs: SHOWN, lastSerifID: 's69', update: T0 } });
    await expect(page.locator('#serif-text [data-mark="phrase"]').first()).toBeAttached();
    // s69 stands last in SHOWN and is on screen first; each press of next goes one place back,
    // hence the reversed order.
    for (const id of [...SHOWN].reverse()) {
      await expect(page.locator('#serif-text > span')).toHaveText(serifOf(id));
      for (const selector of ['#serif-text > span', '.serif-by']) {
        const lines = await linesOf(page, selector);
        const text = lines.join('');
        // Offsets at which a line ends, the last line left out: lines of 5, 4 and 3 characters
        // give 5 and 9.
        const breaks = lines.slice(0, -1).map((_, i) => lines.slice(0, i + 1).join('').length);
        for (const word of WHOLE) {
          for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
            // Only a break strictly inside counts. For a word of 4 characters at offset 3, a break
            // at 5 is an error, while 3 and 7 are its edges. A word that the text lacks is passed
            // over.
            const inside = breaks.filter((b) => b > at && b < at + word.length);
            expect(inside, `${id}: ${lines.join(' / ')}`).toEqual([]);
          }
        }
        // Spaces, the ideographic one included, do not count towards the length. A last line needs
        // at least three characters; a text that fits on one line is exempt.
        const last = lines.at(-1)?.replace(/[ \u3000]/g, '') ?? '';
        if (lines.length > 1)
          expect([...last].length, `${id}: ${lines.join(' / ')}`).toBeGreaterThan(2);
      }
      await page.tap('#btn-next');
    }
  });
}
