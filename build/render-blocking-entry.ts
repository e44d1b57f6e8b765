import type { Plugin } from 'vite';

/** The page's module script, the entry, marked as holding back its first rendering. */
export const markRenderBlocking = (html: string): string =>
  html.replace(
    /<script (async )?type="module"(?![^>]*blocking)/,
    '<script $1type="module" blocking="render"',
  );

/**
 * The entry script holds back the page's first rendering until it has run (`blocking=render`,
 * which the bundler's rewritten script tag would drop): otherwise the browser lays out the
 * document once before it (the word for a failed start, shaping its Japanese text) and once
 * again with the canvas, a whole layout spent on nothing seen (the first-start figure of
 * `npm run bench`). A script that fails to load or throws releases the page all the same;
 * browsers that do not know the attribute ignore it.
 */
export function renderBlockingEntry(): Plugin {
  return {
    name: 'tavimoro:render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: markRenderBlocking,
    },
  };
}
