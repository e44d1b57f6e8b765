/*
 * Checks how worksShelf groups the catalogue's lines by work and counts, for each, the lines there
 * are and the lines collected. isDiscovered and isComplete then read those counts: one collected
 * line discovers a work, all of them complete it.
 */
import { describe, expect, it } from 'vitest';
import type { SerifRecord } from '../../../src/content/types';
import { isComplete, isDiscovered, worksShelf } from '../../../src/search/works';

/**
 * Only id and from matter to the counts; the other two fields are filler.
 */
const record = (id: string, from: string): SerifRecord =>
  ({ id, serif: 'line ' + id, by: 'someone', from }) as SerifRecord;

describe('the works shelf', () => {
  // Three works, each first met in this order, their lines mixed.
  const catalogue = [
    record('s0', 'A'),
    record('s1', 'B'),
    record('s2', 'A'),
    record('s3', 'C'),
    record('s4', 'B'),
    record('s5', 'A'),
  ];

  // [what is collected, each work as [collected, total, discovered, complete]]
  const table: [string[], [number, number, boolean, boolean][]][] = [
    [
      [],
      [
        [0, 3, false, false],
        [0, 2, false, false],
        [0, 1, false, false],
      ],
    ],
    [
      ['s0', 's2', 's4'],
      [
        [2, 3, true, false],
        [1, 2, true, false],
        [0, 1, false, false],
      ],
    ],
    [
      ['s0', 's2', 's5', 's3', 's1'],
      [
        [3, 3, true, true],
        [1, 2, true, false],
        [1, 1, true, true],
      ],
    ],
    // Lines the catalogue does not have count for no work.
    [
      ['s0', 's2', 'b0', 's9'],
      [
        [2, 3, true, false],
        [0, 2, false, false],
        [0, 1, false, false],
      ],
    ],
  ];
  for (const [collected, expected] of table) {
    it(`counts each work, in the order of its first line, with ${collected.join(' ') || 'nothing'} collected`, () => {
      const shelf = worksShelf(catalogue, new Set(collected));
      // The order comes from the catalogue, not from the collected set: s3 is collected before s1
      // in one case, yet B still stands before C, and a work with nothing collected keeps its
      // place.
      expect(shelf.map((work) => work.title)).toEqual(['A', 'B', 'C']);
      expect(
        shelf.map((work) => [work.collected, work.total, isDiscovered(work), isComplete(work)]),
      ).toEqual(expected);
    });
  }
});
