// The texts the app writes as it runs (a notice, a message of the backup section, the works
// shelf) break between their phrases as the rest of its Japanese does (phrase-text.ts): each
// text put in is cut into its pieces before it is shown. Loaded after the first paint, with
// the segmenter; the page's own texts were cut when it was built (build/phrase-page.ts). No
// layout is read: a press that writes a message lays out nothing more than the message.
import { partWide } from './break-rules';
import { splitPhrases } from './phrases';
import { unitNodes, unitsOf } from './phrase-text';

/** The elements whose texts the app writes at run time, as the page marks them. */
const WRITTEN_AT_RUN_TIME = '[data-phrases]';

/**
 * The longest phrase a line of the narrowest of these boxes holds at the largest text size
 * (the import's question, 260 wide at 17.5 px). Nothing is measured: a longer one parts at a
 * word's edge, as a line too narrow for it would part it.
 */
const LONGEST = 14;

const parted = (units: readonly string[]): string[] =>
  units.flatMap((unit) => ([...unit.trim()].length > LONGEST && partWide(unit)) || [unit]);

/**
 * The texts cut last, with their pieces. The app writes the same few again and again (each
 * grant's notice): each is cut once, so the segmenter does not run at every grant for as long
 * as the app is open. Few, so that what it keeps stays small.
 */
const CUT_KEPT = 16;
const cut = new Map<string, readonly string[]>();

function piecesOf(text: string): readonly string[] {
  let pieces = cut.get(text);
  if (pieces) cut.delete(text);
  else {
    pieces = parted(unitsOf(splitPhrases(text)));
    if (cut.size >= CUT_KEPT) cut.delete(cut.keys().next().value as string);
  }
  // The newest last, so that the oldest goes first.
  cut.set(text, pieces);
  return pieces;
}

/** Replaces `node` by its pieces, unless it is one already (`made`). */
function markText(node: Text, made: WeakSet<Node>): void {
  if (made.has(node) || !node.data.trim() || !node.isConnected) return;
  const nodes = unitNodes(node.ownerDocument, piecesOf(node.data));
  for (const piece of nodes) made.add(piece.firstChild ?? piece);
  node.replaceWith(...nodes);
}

/** The text nodes in or under `node`. */
function textsIn(node: Node): Text[] {
  if (node.nodeType === Node.TEXT_NODE) return [node as Text];
  const texts: Text[] = [];
  const walker = node.ownerDocument?.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  while (walker?.nextNode()) texts.push(walker.currentNode as Text);
  return texts;
}

/**
 * From now on the text in `el` breaks between its phrases only: what is in it now, and
 * whatever is put in it later, before it is shown.
 */
export function breakAtPhrases(el: HTMLElement): void {
  const made = new WeakSet<Node>();
  const observer = new MutationObserver((records) => {
    // Its own changes are not watched.
    observer.disconnect();
    for (const record of records) {
      if (record.type === 'characterData') made.delete(record.target);
      const changed = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of changed) for (const text of textsIn(node)) markText(text, made);
    }
    watch();
  });
  const watch = (): void =>
    observer.observe(el, { childList: true, subtree: true, characterData: true });
  for (const text of textsIn(el)) markText(text, made);
  watch();
}

/** Every text the app writes at run time breaks between phrases, as the page's own do. */
export function breakWrittenTextsAtPhrases(doc: Document): void {
  doc.querySelectorAll<HTMLElement>(WRITTEN_AT_RUN_TIME).forEach(breakAtPhrases);
}
