// A Japanese text of the app as it goes into the page, broken by the one rule (break-rules.ts):
// its pieces one after another with a <wbr> between two, in a box whose text breaks nowhere
// else (shell.css: keep-all), so that every browser breaks it at the same places. No layout is
// read: the browser fills each line with as many pieces as fit.
import { breakUnits, phraseStarts } from './break-rules';
import { PHRASE_MARK } from './phrase-mark';

/**
 * A piece no browser breaks inside when it breaks only between words (keep-all): a word of
 * letters, its opening brackets before it and its stops, closing brackets and spaces after it.
 * Inside any other, some browser still would: after a stop, a space or an ellipsis within it
 * (a piece a short last line was joined to, an ellipsis with what it opens), around a bracket,
 * a hyphen or a middle dot, and after an iteration mark (野々|宮). Those are held in a span
 * that does not wrap, and so is a piece that ends in an ideographic space: one browser lets
 * that space hang past the line's end, the others count it, but none does in such a span.
 */
const WHOLE_WORD =
  /^[「『（〈《【〔［“‘"'([]*[\p{L}\p{N}ー]*[、。，．！？!?」』）〉》】〕］”’"')\]…‥]*[ \u3000]*$/u;
const held = (unit: string): boolean => {
  // Spaces open a piece only where they open the text: a line that would begin after them
  // drops them, and so they hold nothing apart.
  const word = unit.trimStart();
  return !WHOLE_WORD.test(word) || /[々〻]|\u3000$/u.test(word);
};

/**
 * The text's pieces as nodes: a text node each, held in a span where it must be, a <wbr>
 * between two. After a piece of its own that ends in an ordinary space, every browser may
 * break already: what follows it, unless held, goes on in its text node. (As few nodes as
 * that: every row of the list is made so at its first build.)
 */
export function unitNodes(doc: Document, units: readonly string[]): Node[] {
  const nodes: Node[] = [];
  // The text node the last piece went into, while the next may go on in it.
  let open: Text | undefined;
  units.forEach((unit, i) => {
    const whole = held(unit);
    if (open && !whole) open.appendData(unit);
    else {
      if (i > 0 && !open) nodes.push(doc.createElement('wbr'));
      if (whole) {
        const span = doc.createElement('span');
        span.setAttribute('data-mark', PHRASE_MARK);
        span.textContent = unit;
        nodes.push(span);
      } else nodes.push((open = doc.createTextNode(unit)));
    }
    if (whole || !unit.endsWith(' ')) open = undefined;
  });
  return nodes;
}

/** The pieces of `text` cut at the phrases that end at `ends` (offsets into it). */
export const unitsAt = (text: string, ends: readonly number[] | undefined): string[] =>
  breakUnits(text, ends && new Set(ends));

/** The pieces of `text`, cut between its `phrases`. */
export const unitsOf = (phrases: readonly string[]): string[] =>
  breakUnits(phrases.join(''), phraseStarts(phrases));
