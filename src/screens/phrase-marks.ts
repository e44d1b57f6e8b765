// A notice's Japanese text breaks between its phrases only, in every browser alike, as the main
// screen's line and the share card break theirs: each phrase is kept whole (no wrapping inside
// it) and may end a line only where it ends. Loaded after the first paint, with the segmenter;
// a notice's texts are made as it shows them, so their phrases are found then.
import { isShortLine, settleLastLine } from './break-rules';
import { splitPhrases } from './phrases';

/** What the marks are: a phrase, and a break that keeps a paragraph's last line long. */
const PHRASE = 'phrase';
const SETTLED = 'settled';

const isPhrase = (node: Node | null): node is HTMLElement =>
  node instanceof Element && (node as HTMLElement).dataset.mark === PHRASE;

/** Text in a control (the notice's save button) keeps its own layout. */
const CONTROL = 'button, a, input, textarea, select';
const markable = (node: Text): boolean =>
  !isPhrase(node.parentNode) && !node.parentElement?.closest(CONTROL);

function markPhrases(node: Text): void {
  const doc = node.ownerDocument;
  const marked = doc.createDocumentFragment();
  splitPhrases(node.data).forEach((phrase, i) => {
    if (i > 0) marked.append(doc.createElement('wbr'));
    // Spaces alone between two runs of text are a break already.
    if (!phrase.trim()) return void marked.append(phrase);
    const span = doc.createElement('span');
    span.dataset.mark = PHRASE;
    // No break inside it, and presses go to what holds it, as they went to its text.
    span.style.cssText = 'white-space:nowrap;pointer-events:none';
    span.textContent = phrase;
    marked.append(span);
  });
  node.replaceWith(marked);
}

/** The width the text of `block` is set in. */
function innerWidth(block: HTMLElement): number {
  const style = getComputedStyle(block);
  return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/** Whether `text` fits on one line of `block`, set in the type of `holder`. */
function fitsIn(block: HTMLElement, holder: ParentNode): (text: string) => boolean {
  const width = innerWidth(block);
  return (text) => {
    const probe = block.ownerDocument.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
    probe.textContent = text.replace(/[ \u3000]+$/, '');
    holder.append(probe);
    const fits = probe.getBoundingClientRect().width <= width + 0.5;
    probe.remove();
    return fits;
  };
}

/** The block that sets the lines of `node`: its nearest ancestor that is not inline. */
function blockOf(node: Node, root: HTMLElement): HTMLElement {
  let el = node.parentElement ?? root;
  while (el !== root && getComputedStyle(el).display === 'inline') el = el.parentElement ?? root;
  return el;
}

/**
 * A phrase too wide for a line of its own is let wrap inside (the browser breaks it where it
 * can, else anywhere).
 */
function unwrapWide(root: HTMLElement): void {
  for (const span of root.querySelectorAll<HTMLElement>(`[data-mark="${PHRASE}"]`)) {
    if (span.style.whiteSpace !== 'nowrap') continue;
    if (span.getBoundingClientRect().width <= innerWidth(blockOf(span, root)) + 0.5) continue;
    span.style.whiteSpace = '';
    span.style.overflowWrap = 'anywhere';
  }
}

interface Piece {
  readonly node: Node;
  readonly text: string;
  readonly top: number;
  /** Whether it runs over more than one line. */
  readonly wraps: boolean;
}

/**
 * Where a paragraph's last line holds one or two characters, the last phrase of the line
 * before moves down to it (a line break before it), as the card's layout does.
 */
function settleParagraph(pieces: readonly Piece[], block: HTMLElement): void {
  const lines: Piece[][] = [];
  for (const piece of pieces) {
    const line = lines.at(-1);
    const top = line?.at(-1)?.top;
    if (!line || top === undefined || piece.top > top + 1) lines.push([piece]);
    else line.push(piece);
  }
  const last = lines.at(-1);
  const before = lines.at(-2);
  if (!last || !before || before.some((p) => p.wraps) || last[0]?.wraps) return;
  if (!isShortLine(last.map((p) => p.text).join(''))) return;
  const texts = lines.map((line) => line.map((p) => p.text));
  const holder = before.at(-1)?.node.parentNode;
  if (!holder) return;
  const settled = settleLastLine(texts, fitsIn(block, holder));
  const moved = before.length - (settled.at(-2)?.length ?? before.length);
  const first = before[before.length - moved];
  if (!moved || !first) return;
  const br = block.ownerDocument.createElement('br');
  br.dataset.mark = SETTLED;
  first.node.parentNode?.insertBefore(br, first.node);
}

/** The phrases of `root`, as laid out, by paragraph: between two forced breaks, in a block. */
function settle(root: HTMLElement): void {
  root.querySelectorAll(`br[data-mark="${SETTLED}"]`).forEach((br) => br.remove());
  interface Paragraph {
    readonly block: HTMLElement;
    readonly pieces: Piece[];
    /** A control shares its lines: they are left as they are. */
    held?: boolean;
  }
  const paragraphs: Paragraph[] = [];
  let current: Paragraph | undefined;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeName === 'BR') {
      current = undefined;
      continue;
    }
    if (node instanceof Element && node.matches(CONTROL)) {
      if (current) current.held = true;
      continue;
    }
    const isText = node.nodeType === Node.TEXT_NODE && markable(node as Text);
    if (!isPhrase(node) && !(isText && node.textContent?.trim())) continue;
    const block = blockOf(node, root);
    if (current?.block !== block) paragraphs.push((current = { block, pieces: [] }));
    const rects = isText ? textRects(node as Text) : (node as Element).getClientRects();
    const first = rects[0];
    if (!first) continue;
    const wraps = (rects[rects.length - 1]?.top ?? first.top) > first.top + 1;
    current.pieces.push({ node, text: node.textContent ?? '', top: first.top, wraps });
  }
  for (const { block, pieces, held } of paragraphs) if (!held) settleParagraph(pieces, block);
}

function textRects(node: Text): DOMRectList {
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  return range.getClientRects();
}

/**
 * From now on the text in `el` breaks between its phrases only: what is in it now, and
 * whatever is put in it later, before it is shown.
 */
export function breakAtPhrases(el: HTMLElement): void {
  el.style.wordBreak = 'keep-all';
  const observer = new MutationObserver(() => mark());
  const mark = (): void => {
    // Its own changes are not watched.
    observer.disconnect();
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    texts.filter(markable).forEach(markPhrases);
    unwrapWide(el);
    settle(el);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
  };
  mark();
}

/** The notices break between phrases, as every text of the main screen does. */
export function breakNoticesAtPhrases(doc: Document): void {
  breakAtPhrases(doc.querySelector('#feedback .message') as HTMLElement);
}
