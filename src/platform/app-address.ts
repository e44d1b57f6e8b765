import { bridged } from './bridge';

/**
 * The app's own address, as a link to it: the page without its fragment, where the page has
 * one that another phone's browser can open (http or https, outside the hybrid app's web view,
 * whose local pages no link reaches); else nothing.
 */
export function appAddress(win: Window): string | undefined {
  const { location } = win;
  if (bridged(win)) return undefined;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return undefined;
  return location.origin + location.pathname + location.search;
}
