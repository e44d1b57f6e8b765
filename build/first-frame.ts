import { JSDOM } from 'jsdom';
import type { Plugin } from 'vite';
import type { FrameLine } from '../src/startup/kept-frame.ts';
import { appModules } from './app-modules.ts';
import { classicScript } from './classic-script.ts';
import { phraseEndsOf } from './serif-phrases.ts';

const HEAD_SCRIPT = 'src/startup/first-frame.ts';
// As the bundler writes them into the page.
const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
// The main screen, whose markup the script waits for.
const MAIN = '<main id="page-index"';
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/;
const MANIFEST = /\s*<link rel="manifest" href="([^"]+)">/;
// As index.html holds them, empty.
const LINE = '<blockquote id="serif-text" aria-live="polite" elementtiming="serif"></blockquote>';
const HEART = /(<button\s+id="btn-favorite"[^>]*?)\s+hidden(\s[^>]*>)/;
const COUNT = '<span id="serifLength"></span>';

/**
 * A width for what is not full-width, without a browser: the first-run line is all full-width
 * characters, one em in every Japanese font as the app counts them too (line-layout.ts); its
 * attribution's Latin "by", space and quotes are taken a little wide, and come nowhere near a
 * line's end.
 */
const narrowWidth = (text: string, font: string): number =>
  text.length * 0.6 * Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 0);

/** The frame the app starts a first visit with: the first-run record's line, set as the app sets it. */
async function firstRunFrame(): Promise<FrameLine> {
  const app = await appModules();
  const serifData = app.buildSerifData(app.regularSerifs, app.barcodeSerifs, {
    line: () => undefined,
  });
  const ends = new Map<string, Awaited<ReturnType<typeof phraseEndsOf>>>();
  for (const line of serifData.serifs) {
    ends.set(line.id, await phraseEndsOf([line.serif, line.by, line.from]));
  }
  const frame = app.keptFrameOf(
    app.createFirstRunRecord(0),
    serifData,
    (line) => app.shownLine(line, app.inLineType(narrowWidth), ends.get(line.id)),
    app.DEFAULT_TEXT_SIZE,
  );
  if (!frame) throw new Error('the first-run record shows no line');
  return frame.now;
}

/**
 * The page with the first-run frame written in, as the app paints it (kept-frame.ts): the
 * line set in its lines and phrases, its heart shown, the count. No style attribute goes in,
 * which the page's policy would refuse: the first-run line is at the stylesheet's own size.
 */
async function withFirstRunFrame(html: string): Promise<string> {
  const { paintCount, paintFrame } = await appModules();
  const frame = await firstRunFrame();
  const { document } = new JSDOM(`${LINE}<button id="btn-favorite" hidden></button>${COUNT}`)
    .window;
  paintFrame(document, frame);
  paintCount(document, frame);
  const line = document.getElementById('serif-text') as HTMLElement;
  if (line.hasAttribute('style') || frame.heart) {
    throw new Error('the first-run frame needs what the page cannot carry in its markup');
  }
  for (const part of [LINE, COUNT]) if (!html.includes(part)) throw new Error(`no ${part}`);
  if (!HEART.test(html)) throw new Error('no hidden heart in the page');
  return html
    .replace(LINE, line.outerHTML)
    .replace(HEART, '$1$2')
    .replace(COUNT, `<span id="serifLength">${frame.count}</span>`);
}

/**
 * The page paints its first frame from the document itself: the first-run frame is in its
 * markup, and a small script inline in its head, before its stylesheet
 * (src/startup/first-frame.ts), paints a returning user's over it once the main screen is
 * parsed, fits the canvas, and once the frame is painted asks for the
 * app's code, which the page no longer asks for itself, with what the first frame does without
 * (the entry's chunks, the manifest). The security policy allows the script by its hash
 * (content-policy.ts). See docs/performance.md, start-up time.
 */
export function firstFrame(): Plugin {
  return {
    name: 'tavimoro-first-frame',
    apply: 'build',
    // After the installable app's plugin, which writes the manifest's link in.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = ENTRY.exec(html)?.[1];
        if (!entry) throw new Error('the page has no entry script');
        // What the first frame does without: the chunks the entry imports, and the manifest.
        const afterPaint = [
          ...[...html.matchAll(PRELOAD)].map((match) => ({ rel: 'modulepreload', href: match[1] })),
          ...[MANIFEST.exec(html)?.[1]].filter(Boolean).map((href) => ({ rel: 'manifest', href })),
        ];
        const code = (
          await classicScript(HEAD_SCRIPT, 'tavimoroFirstFrame', {
            __APP_ENTRY__: JSON.stringify(entry),
            __APP_AFTER_PAINT__: JSON.stringify(afterPaint),
          })
        ).trim();
        if (code.includes('</script')) throw new Error('the head script would end its own element');
        // In the head, before the stylesheet, so that it waits for none: it reads storage
        // while the stylesheet is fetched (asked for just before it, by the same request the
        // stylesheet then takes), and paints once the main screen is parsed.
        if (!html.includes(MAIN)) throw new Error('the page has no main screen');
        const [stylesheet, styles] = STYLESHEET.exec(html) ?? [];
        if (!stylesheet || !styles) throw new Error('the page has no stylesheet');
        const early = `<link rel="preload" as="style" crossorigin href="${styles}">`;
        // Nor is a frame rendered before the screen after the main one has begun (the main
        // screen whole, and painted by the script as it closed): one with the canvas still
        // hidden would be a frame spent on nothing seen. Where rendering waits for the
        // element's end, it waits only for the list screen's markup, parsed in the same task.
        const main = '<link rel="expect" href="#page-seriflist" blocking="render">';
        return (await withFirstRunFrame(html))
          .replace(ENTRY, '')
          .replace(PRELOAD, '')
          .replace(MANIFEST, '')
          .replace(stylesheet, `${early}<script>${code}</script>${stylesheet}${main}`);
      },
    },
  };
}
