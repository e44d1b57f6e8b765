// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import {
  createRowList,
  ROWS_FILLED_AT_ONCE,
  ROWS_PER_SLICE,
  SLICE_MS,
} from '../../../src/screens/list-rows';
import { cutRow, pieceEnds } from '../../../src/screens/row-text';

const LINES: SerifRecord[] = Array.from({ length: 1_000 }, (_, n) => ({
  serif: `好きだよ${n}`,
  by: '誰か',
  from: n % 100 === 0 ? '一冊' : 'どこか',
  id: 's' + n,
}));

/** A row's line (its phrases before the attribution), without the newest line's mark. */
const lineOf = (row: Element): string | undefined =>
  [...row.childNodes]
    .filter((node) => !(node instanceof Element && node.matches('.by, .new')))
    .map((node) => node.textContent)
    .join('') || undefined;

/** The rows over the lines, their tasks queued for the test to run, on a clock it moves. */
function rowsOver(msPerRead: number) {
  document.body.innerHTML = '<div id="view"><ul class="seriflist"></ul></div>';
  const list = document.querySelector('ul') as HTMLUListElement;
  const queued: (() => void)[] = [];
  const idle: (() => void)[] = [];
  let time = 0;
  const counts: number[] = [];
  const filter = {
    test: undefined as ((record: SerifRecord) => boolean) | undefined,
    shown: (count: number) => void counts.push(count),
  };
  const rows = createRowList(
    list,
    (next) => void queued.push(next),
    {
      input: { touch: true },
      pieceEnds: (record) => pieceEnds(cutRow(record, undefined)),
      share: () => undefined,
      filter,
    },
    { now: () => (time += msPerRead) },
    (next) => void idle.push(next),
  );
  const shownLines = () =>
    [...list.children]
      .slice(0, [...list.children].findIndex((el) => el.classList.contains('rows-cut')) >>> 0)
      .map(lineOf);
  /** Runs what a queue holds, each on its own, until it is empty; how many there were. */
  const runAll = (queue: (() => void)[]): number => {
    let tasks = 0;
    for (let next = queue.shift(); next; next = queue.shift()) {
      next();
      tasks++;
    }
    return tasks;
  };
  // The queued tasks; what waits for the page to be idle.
  const drain = () => runAll(queued);
  const drainIdle = () => runAll(idle);
  return { list, rows, filter, counts, shownLines, drain, drainIdle };
}

describe('the rows of a long list', () => {
  it('are put in a slice of time per task, ending once the time is out', () => {
    const { list, rows, drain } = rowsOver(1);
    rows.build(LINES);
    // A read of the clock per row, a ms each: a handful of rows in the press's own task.
    expect(list.children.length).toBeLessThanOrEqual(SLICE_MS);
    expect(drain()).toBeGreaterThan(LINES.length / ROWS_PER_SLICE);
    expect(list.children).toHaveLength(LINES.length);
  });

  it('left over by a narrowing are out of view once all is placed, then taken out a slice at a time', () => {
    const { list, rows, filter, counts, shownLines, drain } = rowsOver(0.01);
    rows.build(LINES);
    drain();
    const inBook = LINES.filter((line) => line.from === '一冊').map((line) => line.serif);
    let atCount: { shown: unknown[]; rows: number } | undefined;
    filter.shown = (count) => {
      counts.push(count);
      atCount = { shown: shownLines(), rows: list.children.length };
    };
    filter.test = (record) => record.from === '一冊';
    rows.build(LINES);
    expect(drain()).toBeGreaterThan(LINES.length / ROWS_PER_SLICE);
    // As the count is told: the lines that pass before the cut, the rest still behind it.
    expect(counts.at(-1)).toBe(10);
    expect(atCount?.shown).toEqual(inBook);
    expect(atCount?.rows).toBe(LINES.length + 1);
    expect([...list.children].map(lineOf)).toEqual(inBook);
    expect(list.querySelector('.rows-cut')).toBeNull();

    // Widened again before it is done: the rows come back, and nothing is left behind.
    filter.test = (record) => record.id !== 's1';
    rows.build(LINES);
    filter.test = undefined;
    rows.build(LINES);
    drain();
    expect(list.children).toHaveLength(LINES.length);
    expect(list.querySelector('.rows-cut')).toBeNull();
  });

  it('are filled at the top as they are put in, and the rest once the page is idle', () => {
    const { list, rows, shownLines, drain, drainIdle } = rowsOver(0.01);
    const filled = () => [...list.children].filter((row) => row.querySelector('.by')).length;
    rows.build(LINES);
    drain();
    expect(list.children).toHaveLength(LINES.length);
    expect(filled()).toBe(ROWS_FILLED_AT_ONCE);
    expect(shownLines().slice(0, ROWS_FILLED_AT_ONCE)).toEqual(
      LINES.slice(0, ROWS_FILLED_AT_ONCE).map((line) => line.serif),
    );
    // Each row its own height, estimated from its text, filled or not.
    expect((list.children[500] as HTMLElement).style.containIntrinsicSize).toMatch(/^auto \d/);
    expect(drainIdle()).toBeGreaterThan(1);
    expect(shownLines()).toEqual(LINES.map((line) => line.serif));
  });

  it('brought to the top by a narrowing are filled at once, before any idle time', () => {
    const { rows, filter, shownLines, drain } = rowsOver(0.01);
    rows.build(LINES);
    drain();
    filter.test = (record) => record.from === '一冊';
    rows.build(LINES);
    drain();
    expect(shownLines()).toEqual(LINES.filter((line) => line.from === '一冊').map((l) => l.serif));
  });
});
