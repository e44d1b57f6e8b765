import { expect, type Page } from '@playwright/test';
import { partWide } from '../../src/screens/break-rules';
import { splitPhrases } from '../../src/screens/phrases';

/** A text as the browser set it: its lines, and how far past its box's right edge it reaches. */
export interface SetText {
  lines: string[];
  /** In canvas pixels; 0 or less when every line is inside the box. */
  over: number;
}

/**
 * The texts of every element `selector` finds in the page, as laid out: each its lines, read
 * from where its characters fall, and how far its widest line reaches past the element's
 * content box. What `skip` matches inside an element (a control, a marker) is left out. Run in
 * the page, by any engine: it takes nothing from outside itself.
 */
export function readSetTexts({ selector, skip }: { selector: string; skip: string }): SetText[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].map((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const scale = box.width / el.offsetWidth || 1;
    const right =
      box.right - (parseFloat(style.paddingRight) + parseFloat(style.borderRightWidth)) * scale;
    const lines: string[] = [];
    let top = -Infinity;
    let widest = -Infinity;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      if (skip && text.parentElement?.closest(skip)) continue;
      for (let i = 0; i < text.data.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = [...range.getClientRects()].find((r) => r.width > 0);
        // A space run together with others, or at a line's end, takes no room of its own.
        if (!rect) {
          if (lines.length) lines[lines.length - 1] += text.data.charAt(i);
          continue;
        }
        if (!lines.length || rect.top > top + rect.height / 2) {
          lines.push('');
          top = rect.top;
        }
        lines[lines.length - 1] += text.data.charAt(i);
        if (text.data.charAt(i).trim()) widest = Math.max(widest, rect.right);
      }
    }
    return { lines, over: (widest - right) / scale };
  });
}

/** `readSetTexts` in a Playwright page. */
export const setTexts = (page: Page, selector: string, skip = ''): Promise<SetText[]> =>
  page.evaluate(readSetTexts, { selector, skip });

const squeezed = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * What keeps `set` from being `text` broken by the app's rule, each said in a line: a break
 * anywhere but between its phrases (inside a word or a name; a phrase longer than the narrowest
 * box's line may part at a word's edge), after an ellipsis that opens what follows, a last line
 * of one or two characters where it has two lines or more, or a line past its box. Nothing
 * when it is.
 */
export function ruleBreaches(set: SetText, text: string, what: string): string[] {
  const { lines } = set;
  const shown = `${what}: ${lines.map(squeezed).join(' / ')}`;
  const joined = squeezed(lines.join(''));
  if (joined !== squeezed(text)) return [`${shown}: not the text ${squeezed(text)}`];
  const breaches: string[] = [];
  const ends = new Set<number>();
  let at = 0;
  for (const phrase of splitPhrases(joined)) {
    // One too long for the narrowest box parts at a word's edge.
    const [part] = [...phrase.trim()].length > 14 ? (partWide(phrase) ?? []) : [];
    if (part) ends.add(at + part.length);
    ends.add((at += phrase.length));
  }
  lines.slice(0, -1).forEach((_, i) => {
    const before = lines
      .slice(0, i + 1)
      .join('')
      .replace(/\s+/g, ' ')
      .trimStart();
    if (!ends.has(before.length)) breaches.push(`${shown}: a break inside a phrase`);
    if (/[…‥]$/u.test(before)) breaches.push(`${shown}: an ellipsis apart from what it opens`);
  });
  const last = (lines.at(-1) ?? '').replace(/[\s\u3000]/g, '');
  if (lines.length > 1 && [...last].length <= 2) breaches.push(`${shown}: its last line`);
  if (set.over > 0.5) breaches.push(`${shown}: past its box by ${set.over}`);
  return breaches;
}

/** Expects `set` to be `text` broken by the app's rule (`ruleBreaches`). */
export function expectBrokenByRule(set: SetText, text: string, what: string): void {
  expect(ruleBreaches(set, text, what)).toEqual([]);
}

/** Every text the locator finds, laid out and checked by the rule against `texts`. */
export async function expectAllBrokenByRule(
  page: Page,
  selector: string,
  texts: readonly string[],
  what: string,
  skip?: string,
): Promise<void> {
  const set = await setTexts(page, selector, skip);
  expect(set.length, what).toBe(texts.length);
  set.forEach((one, i) => expectBrokenByRule(one, texts[i] ?? '', `${what} ${i}`));
}
