// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  copyInSlices,
  MAX_SLICE_NODES,
  parseInSlices,
  SLICE_MS,
  TEXT_PIECE,
  type FillDeps,
} from '../../../src/promo/fill';
import type { Cleaned } from '../../../src/promo/sanitize';

/** A parsed body, as the inert document holds it. */
function parsed(markup: string): HTMLElement {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  return doc.body;
}

/** The clock moves a millisecond each time it is read, so a slice copies this many nodes. */
const NODES_PER_SLICE = SLICE_MS;

/** Keeps elements as they are, unwraps <form>, drops <script>; runs slices when told. */
function fill(markup: string, full: () => boolean = () => false, clockMoves = true) {
  let time = 0;
  const strip = document.createElement('aside');
  const queued: (() => void)[] = [];
  const deps: FillDeps = {
    clean: (el): Cleaned =>
      el.localName === 'form'
        ? 'unwrap'
        : el.localName === 'script'
          ? 'drop'
          : (el.cloneNode(false) as Element),
    later: (next) => void queued.push(next),
    isFull: full,
    now: () => (clockMoves ? time++ : time),
  };
  let done = false;
  void copyInSlices(parsed(markup), strip, deps).then(() => (done = true));
  const runSlices = async () => {
    let slices = 0;
    for (let next = queued.shift(); next; next = queued.shift()) {
      next();
      slices++;
    }
    await Promise.resolve();
    return slices;
  };
  return { strip, runSlices, done: () => done };
}

describe('filling the strip', () => {
  it('copies in document order, unwrapping and dropping as the cleaner says', async () => {
    const run = fill('<b>one</b>two<form><i>three</i><script>x()</script></form><!--c--><p>4</p>');
    await run.runSlices();
    expect(run.strip.innerHTML).toBe('<b>one</b>two<i>three</i><p>4</p>');
    expect(run.done()).toBe(true);
  });

  it('puts a slice of nodes in per task, and stops once the strip is full', async () => {
    const markup = Array.from({ length: 100 }, (_, i) => `<b>${i}</b>`).join('');
    const all = fill(markup);
    // Each element and its text are two nodes.
    expect(await all.runSlices()).toBe(Math.ceil(200 / NODES_PER_SLICE));
    expect(all.strip.children).toHaveLength(100);

    let checks = 0;
    const cut = fill(markup, () => ++checks >= 2);
    expect(await cut.runSlices()).toBe(2);
    expect(cut.strip.childNodes.length).toBeLessThanOrEqual(NODES_PER_SLICE);
    expect(cut.done()).toBe(true);
  });

  it('ends a slice at its count of nodes when the clock stands still', async () => {
    const markup = Array.from({ length: 100 }, (_, i) => `<b>${i}</b>`).join('');
    const still = fill(markup, () => false, false);
    expect(await still.runSlices()).toBe(Math.ceil(200 / MAX_SLICE_NODES));
    expect(still.strip.children).toHaveLength(100);
  });

  it('puts a long text in piece by piece, whole once all is in', async () => {
    const text = 'あ'.repeat(TEXT_PIECE * NODES_PER_SLICE * 2 + 7);
    const all = fill(`<p>${text}</p>`);
    await all.runSlices();
    expect(all.strip.textContent).toBe(text);
    const cut = fill(`<p>${text}</p>`, () => true);
    await cut.runSlices();
    // The first slice is the <p> and as many pieces as make up the rest of a slice.
    expect(cut.strip.textContent).toBe(text.slice(0, TEXT_PIECE * (NODES_PER_SLICE - 1)));
  });
});

describe('parsing the feed', () => {
  it('ends a slice of parsing once it has had its time, all of the markup written in order', async () => {
    const markup = Array.from({ length: 400 }, (_, i) => `<a href="/${i}"><b>PR${i}</b></a> `).join(
      '',
    );
    const doc = document.implementation.createHTMLDocument('');
    const written: string[] = [];
    doc.write = (text: string) => void written.push(text);
    doc.close = () => undefined;
    const queued: (() => void)[] = [];
    let time = 0;
    let slices = 0;
    const parsing = parseInSlices(
      markup,
      doc,
      (next) => void queued.push(next),
      () => (time += 2),
    );
    for (let next = queued.shift(); next; next = queued.shift()) {
      next();
      slices++;
    }
    await parsing;
    // Two pieces a slice at 2 ms a read of the clock: more slices than the characters alone make.
    expect(slices).toBeGreaterThan(Math.ceil(markup.length / 4_096));
    expect(written.join('')).toBe(markup);
  });
});
