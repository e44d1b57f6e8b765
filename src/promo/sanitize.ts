import type { Config, DOMPurify, UponSanitizeAttributeHookEvent } from 'dompurify';
import { safeAddress } from './address';

/** Turns a feed's markup into passive nodes: text, images and links. */
export type Sanitize = (markup: string) => DocumentFragment;

/** The strip's own class names (adIcon, …); the app's layout classes stay out of reach. */
const STRIP_CLASS = /^ad[A-Z][A-Za-z0-9]*$/;
/** Plain pixel sizes, no larger than the canvas is wide. */
const SIZE = /^\d{1,3}$/;
const MAX_SIZE = 320;

const CONFIG = {
  ALLOWED_TAGS: [
    'a',
    'img',
    'span',
    'div',
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'small',
    'ul',
    'li',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'class', 'width', 'height'],
  // HTML only: an <a> or <style> inside SVG/MathML is another element with other rules.
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
  // Addresses reach this check already made absolute by checkAttribute.
  ALLOWED_URI_REGEXP: /^https?:/i,
  // Checked by checkAttribute as plain numbers, so not as addresses.
  ADD_URI_SAFE_ATTR: ['width', 'height'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  // Nodes, never a string: nothing is parsed a second time, which is where mXSS lives.
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent, base: string): void {
  const value = event.attrValue;
  let kept: string | undefined = value;
  switch (event.attrName) {
    case 'href':
    case 'src':
      kept = safeAddress(value, base, event.attrName === 'src' && node.localName === 'img');
      break;
    case 'class':
      kept =
        value
          .split(/\s+/)
          .filter((name) => STRIP_CLASS.test(name))
          .join(' ') || undefined;
      break;
    case 'width':
    case 'height':
      kept = SIZE.test(value) && Number(value) <= MAX_SIZE ? value : undefined;
      break;
  }
  if (kept === undefined) event.keepAttr = false;
  else event.attrValue = kept;
}

/** Links leave the app in a new window that cannot reach back into it. */
function openOutside(node: Element): void {
  if (node.localName !== 'a') return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

/**
 * Loads DOMPurify (its own chunk, fetched only once a feed has arrived) and sets it up for the
 * strip. `base` is the feed's address, against which relative links and images are read.
 */
export async function loadSanitizer(
  win: Window & typeof globalThis,
  base: string,
): Promise<Sanitize> {
  const { default: createPurify } = await import('dompurify');
  const purify: DOMPurify = createPurify(win);
  purify.addHook('uponSanitizeAttribute', (node, event) => checkAttribute(node, event, base));
  purify.addHook('afterSanitizeAttributes', openOutside);
  return (markup) => purify.sanitize(markup, CONFIG) ?? win.document.createDocumentFragment();
}
