import { JSDOM } from 'jsdom';
import type { Plugin } from 'vite';
import { appModules } from './app-modules.ts';

/** Text of Japanese, which breaks between its phrases: kana, kanji and full-width forms. */
const JAPANESE = /[\u3040-\u30ff\u3400-\u9fff\uff00-\uffef]/u;
/** What holds no text of the page's own to mark, skipped whole; and the text between two tags. */
const SKIPPED_OR_TEXT =
  /(<script\b[\s\S]*?<\/script>|<style\b[\s\S]*?<\/style>|<textarea\b[\s\S]*?<\/textarea>|<!--[\s\S]*?-->)|>([^<>]+)</g;

/** The text of `html`'s body as the browser reads it, its spaces run together. */
function bodyText(html: string): string {
  const { document } = new JSDOM(html).window;
  return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The page with each of its Japanese texts put in as the app puts in what it writes as it
 * runs (src/screens/phrase-text.ts, phrase-marks.ts): its pieces with a <wbr> between two, a
 * piece some browser would break inside held in a span. The spaces around a text stay as
 * written; those inside it are run together, as the browser runs them. The text itself does not
 * change, which the build checks.
 */
export async function markPagePhrases(html: string): Promise<string> {
  const { splitPhrases, unitNodes, unitsOf } = await appModules();
  const { document } = new JSDOM('').window;
  const holder = document.createElement('div');
  const body = html.indexOf('<body');
  if (body < 0) throw new Error('the page has no body');
  const marked = html.slice(body).replace(SKIPPED_OR_TEXT, (whole, skipped, raw?: string) => {
    if (skipped || raw === undefined || !JAPANESE.test(raw)) return whole;
    const [, before = '', text = '', after = ''] = /^(\s*)([\s\S]*?)(\s*)$/.exec(raw) ?? [];
    holder.innerHTML = text.replace(/\s+/g, ' ');
    holder.replaceChildren(...unitNodes(document, unitsOf(splitPhrases(holder.textContent ?? ''))));
    return `>${before}${holder.innerHTML}${after}<`;
  });
  const page = html.slice(0, body) + marked;
  if (bodyText(page) !== bodyText(html)) throw new Error('marking the phrases changed the text');
  return page;
}

/**
 * The page's own Japanese texts break between their phrases from its first paint, as the texts
 * the app writes once its code is in: cut here, once, by the segmenter the app loads later.
 */
export function phrasePage(): Plugin {
  return {
    name: 'tavimoro-phrase-page',
    transformIndexHtml: { order: 'pre', handler: markPagePhrases },
  };
}
