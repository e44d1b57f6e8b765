import { beforeEach, describe, expect, it } from 'vitest';
import { applyLater } from '../../../src/search/query-after-frame';

describe('queries applied after the frame', () => {
  /** What the list is narrowed by, what it was narrowed to in turn, and the frames waited for. */
  let applied: string;
  let narrowed: string[];
  let frames: (() => void)[];
  let queries: ReturnType<typeof applyLater>;
  const frame = (): void => {
    const due = frames;
    frames = [];
    for (const run of due) run();
  };

  beforeEach(() => {
    applied = '';
    narrowed = [];
    frames = [];
    queries = applyLater(
      (run) => frames.push(run),
      () => applied,
      (query) => {
        applied = query;
        narrowed.push(query);
      },
    );
  });

  it('narrows nothing until the frame, then once, by the last query told', () => {
    queries.change('き');
    queries.change('きみ');
    expect(narrowed).toEqual([]);
    // What the field's listener compares with is the query on its way.
    expect(queries.shown()).toBe('きみ');
    frame();
    expect(narrowed).toEqual(['きみ']);
    queries.change('き');
    frame();
    expect(narrowed).toEqual(['きみ', 'き']);
  });

  it("gives way to the toolbar's own narrowing in between", () => {
    queries.change('き');
    // The clearing: the field emptied, the list narrowed at once by nothing.
    queries.drop();
    applied = '';
    expect(queries.shown()).toBe('');
    frame();
    expect(narrowed).toEqual([]);
    // Typed again before the first frame ran: one wait still stands, and one narrowing.
    queries.change('x');
    queries.drop();
    queries.change('y');
    frame();
    expect(narrowed).toEqual(['y']);
  });
});
