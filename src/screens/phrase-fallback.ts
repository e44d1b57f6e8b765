// For browsers that cannot break Japanese lines between phrases themselves (no
// `word-break: auto-phrase`): the segmenter marks where each phrase ends, and lines break
// only there. Loaded after the first paint, and only by those browsers.
import { splitPhrases } from './phrases';

function markPhrases(node: Text): void {
  const phrases = splitPhrases(node.data);
  if (phrases.length < 2) return;
  const doc = node.ownerDocument;
  const marked = doc.createDocumentFragment();
  phrases.forEach((phrase, i) => {
    if (i > 0) marked.append(doc.createElement('wbr'));
    marked.append(phrase);
  });
  node.replaceWith(marked);
}

/**
 * From now on the text in `el` breaks between its phrases only: what is in it now, and
 * whatever is put in it later, before it is shown. `onMarked` runs after each change (the
 * main screen recentres its line, whose lines may now fall differently).
 */
export function breakAtPhrases(el: HTMLElement, onMarked?: () => void): void {
  el.style.wordBreak = 'keep-all';
  const observer = new MutationObserver(() => mark());
  const mark = (): void => {
    // Its own changes are not watched.
    observer.disconnect();
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    texts.forEach(markPhrases);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    onMarked?.();
  };
  mark();
}
