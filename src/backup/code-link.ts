/**
 * The link that carries a transfer code to the app: the app's own address with the code in its
 * fragment, `…/#code=TVM1H51…`, so that it never reaches a server. The code goes without its
 * hyphens, in capitals and digits only, which a QR code holds in its compact alphanumeric mode.
 */

import { LINK_FRAGMENT as FRAGMENT_KEY } from './link-fragment';

/** Far above any code (at most some 5,200 characters): a longer fragment is not looked at. */
const MAX_FRAGMENT_CHARS = 8_000;

/** The link to `address` (the app's page, without a fragment) that carries `code`. */
export const codeLink = (address: string, code: string): string =>
  address + FRAGMENT_KEY + code.replaceAll('-', '');

/** The part of a link that a QR code holds in byte mode, and the part in alphanumeric mode. */
export function linkParts(link: string): [head: string, code: string] {
  const at = link.indexOf(FRAGMENT_KEY) + FRAGMENT_KEY.length;
  return [link.slice(0, at), link.slice(at)];
}

/**
 * The code a start's fragment carries (as typed, not yet read: a damaged one is told as a
 * typed one is), or nothing when the fragment is no code's. A browser may have escaped it.
 */
export function codeInFragment(fragment: string): string | undefined {
  if (!fragment.startsWith(FRAGMENT_KEY) || fragment.length > MAX_FRAGMENT_CHARS) return undefined;
  const text = fragment.slice(FRAGMENT_KEY.length);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
