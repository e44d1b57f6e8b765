import type { CleanElement } from './sanitize';

/**
 * Markup parsed per task at the most, and time spent per task parsing it, and cleaning nodes
 * and putting them into the strip. A feed may be large: done at once, parsing, cleaning and
 * laying it out held the main thread for over a second. These slices keep each task within a
 * frame at 4× CPU slowdown, the strip's layout included (see docs/performance.md, the
 * promotion strip).
 */
const MARKUP_PER_SLICE = 4_096;
export const SLICE_MS = 3;
/** The markup parsed at a time within a slice, which ends once it has had its time. */
const MARKUP_PIECE = 512;
/** And nodes per slice at the most, should the clock not move (a test's paused clock). */
export const MAX_SLICE_NODES = 64;
/** A long text goes in piece by piece, so that a full strip is noticed within one piece. */
export const TEXT_PIECE = 512;

export interface FillDeps {
  clean: CleanElement;
  /** Runs `next` in a later task. */
  later(next: () => void): void;
  /** Whether anything more put in would lie beyond what the strip shows. */
  isFull(): boolean;
  /** A clock in milliseconds, to end a slice in time. */
  now(): number;
}

/**
 * Parses the markup into an inert document (nothing in it loads or runs), a slice per task, as
 * the network's parser reads a page: the result is that of parsing it whole. Where a browser
 * cannot write into such a document, it is parsed whole.
 */
export function parseInSlices(
  markup: string,
  doc: Document,
  later: (next: () => void) => void,
  now: () => number = () => 0,
): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    try {
      doc.open();
    } catch {
      doc.body.innerHTML = markup;
      return resolve(doc.body);
    }
    let at = 0;
    // A piece at a time, while the slice has time left and at most MARKUP_PER_SLICE.
    const slice = (): void => {
      const end = now() + SLICE_MS;
      const last = at + MARKUP_PER_SLICE;
      do {
        doc.write(markup.slice(at, at + MARKUP_PIECE));
        at += MARKUP_PIECE;
      } while (at < markup.length && at < last && now() < end);
      if (at < markup.length) return later(slice);
      doc.close();
      resolve(doc.body);
    };
    // Each slice in a task of its own, the first too: the task that brought the feed in (or
    // DOMPurify's code) has had its share.
    later(slice);
  });
}

/**
 * Copies what the parsed body holds into the strip, in document order, cleaning each element
 * as it goes, until all of it is in or the strip is full. Text is passive as a text node and
 * goes in as it stands; elements go in only as `clean` returns them.
 */
export function copyInSlices(body: Node, strip: Element, deps: FillDeps): Promise<void> {
  const { clean, later, isFull, now } = deps;
  const doc = strip.ownerDocument;
  // What is still to copy, the next one last: a node, and where its copy goes. A node stands
  // for its following siblings too, which are queued as it is copied: nothing is walked ahead.
  const todo: [from: Node, into: Node][] = [];
  const queue = (from: Node | null, into: Node): void => void (from && todo.push([from, into]));
  queue(body.firstChild, strip);

  const copyOne = (from: Node, into: Node): void => {
    queue(from.nextSibling, into);
    if (from.nodeType === Node.TEXT_NODE) {
      const text = (from as Text).data;
      into.appendChild(doc.createTextNode(text.slice(0, TEXT_PIECE)));
      if (text.length > TEXT_PIECE) queue(doc.createTextNode(text.slice(TEXT_PIECE)), into);
      return;
    }
    if (from.nodeType !== Node.ELEMENT_NODE) return;
    const cleaned = clean(from as Element);
    if (cleaned === 'drop') return;
    if (cleaned === 'unwrap') return queue(from.firstChild, into);
    into.appendChild(cleaned);
    queue(from.firstChild, cleaned);
  };

  return new Promise((resolve) => {
    const slice = (): void => {
      const end = now() + SLICE_MS;
      let copied = 0;
      do {
        const next = todo.pop();
        if (!next) return resolve();
        copyOne(...next);
      } while (now() < end && ++copied < MAX_SLICE_NODES);
      if (todo.length === 0 || isFull()) return resolve();
      later(slice);
    };
    later(slice);
  });
}
