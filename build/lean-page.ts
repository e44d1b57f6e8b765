import type { Plugin } from 'vite';

/**
 * The page as it ships: without its source's comments and indentation, which its parse would
 * read before the first frame (see docs/performance.md, start-up time). A run of whitespace
 * between tags or words shows as it did (one space, or none at a line's end): no element of
 * the page keeps its whitespace as written, and the ideographic spaces of the information
 * page's last lines are not whitespace the browser collapses.
 */
export const leanPage = (html: string): string =>
  html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{2,}/g, '\n');

export function leanPageHtml(): Plugin {
  return {
    name: 'tavimoro-lean-page',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: leanPage },
  };
}
