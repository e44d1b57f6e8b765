import type { Config, DOMPurify, UponSanitizeAttributeHookEvent } from 'dompurify';
import { safeAddress } from './address';

/** What the strip keeps of one element: a passive copy of it, only what it holds, or nothing. */
export type Cleaned = Element | 'unwrap' | 'drop';

/** Cleans one element on its own (its kind and its attributes, not what it holds). */
export type CleanElement = (el: Element) => Cleaned;

const STRIP_TAGS = [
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
] as const;
const STRIP_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'class', 'width', 'height'];

/** The strip's own class names (adIcon, …); the app's layout classes stay out of reach. */
const STRIP_CLASS = /^ad[A-Z][A-Za-z0-9]*$/;
/** Plain pixel sizes, no larger than the canvas is wide. */
const SIZE = /^\d{1,3}$/;
const MAX_SIZE = 320;

/**
 * Our own rule for one attribute of a feed's element, whatever DOMPurify makes of it: the value
 * to keep, or undefined to drop it. Anything outside the list goes, handlers first among them
 * (`onclick="https://x/%0Aalert(1)"` reads as an address and runs as script).
 */
export function keptAttribute(
  tag: string,
  name: string,
  value: string,
  base: string,
): string | undefined {
  if (!STRIP_ATTRIBUTES.includes(name)) return undefined;
  switch (name) {
    case 'href':
    case 'src':
      return safeAddress(value, base, name === 'src' && tag === 'img');
    case 'class':
      return (
        value
          .split(/\s+/)
          .filter((part) => STRIP_CLASS.test(part))
          .join(' ') || undefined
      );
    case 'width':
    case 'height':
      return SIZE.test(value) && Number(value) <= MAX_SIZE ? value : undefined;
  }
  return value;
}

const CONFIG = {
  ALLOWED_TAGS: [...STRIP_TAGS],
  ALLOWED_ATTR: STRIP_ATTRIBUTES,
  // HTML only: an <a> or <style> inside SVG/MathML is another element with other rules.
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
  // Addresses reach this check already made absolute by keptAttribute.
  ALLOWED_URI_REGEXP: /^https?:/i,
  // Checked by keptAttribute as plain numbers, so not as addresses.
  ADD_URI_SAFE_ATTR: ['width', 'height'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
} satisfies Config;

function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent, base: string): void {
  const kept = keptAttribute(node.localName, event.attrName, event.attrValue, base);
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
 *
 * Each element is handed to DOMPurify alone, holding one stand-in character for its content:
 * what comes back tells whether DOMPurify keeps it (its copy), keeps only what it holds (the
 * character), or drops it with its content (nothing). So the strip is filled an element at a time, and every
 * element in it is one that DOMPurify returned.
 */
export async function loadSanitizer(
  win: Window & typeof globalThis,
  base: string,
): Promise<CleanElement> {
  const { default: createPurify } = await import('dompurify');
  const purify: DOMPurify = createPurify(win);
  // In place, in a holder of its own in the inert document the feed was parsed into: no
  // document is made per element (which made cleaning three times as slow), and nodes stay
  // nodes, never a string parsed a second time, which is where mXSS lives.
  purify.setConfig({ ...CONFIG, IN_PLACE: true });
  purify.addHook('uponSanitizeAttribute', (node, event) => checkAttribute(node, event, base));
  purify.addHook('afterSanitizeAttributes', openOutside);
  return (el) => {
    const holder = el.ownerDocument.createElement('div');
    const probe = holder.appendChild(el.cloneNode(false) as Element);
    // Only where there are children: an empty element holding something would be one the
    // parser never makes (an <img> with content), which DOMPurify rightly refuses.
    if (el.hasChildNodes()) probe.append('x');
    try {
      purify.sanitize(holder);
    } catch {
      // DOMPurify refused to hand the holder back: keep nothing of it.
      return 'drop';
    }
    const kept = holder.firstChild;
    if (kept instanceof win.Element) {
      kept.replaceChildren();
      return kept;
    }
    return kept ? 'unwrap' : 'drop';
  };
}
