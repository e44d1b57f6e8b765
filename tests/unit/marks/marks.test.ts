/*
 * Checks how marks are merged, read and stamped. An entry pairs a line's identifier with a signed
 * time: positive for a mark, negative for an unmark, its size saying when. Two copies merge line
 * by line, the larger size winning, so no history of changes is needed. `withMark` makes an entry,
 * `mergeMarks` joins two members, and `readMarks` turns whatever it is given into the map that
 * `isMarked` asks.
 */
import { describe, expect, it } from 'vitest';
import { isMarked, readMarks, withMark } from '../../../src/marks/marks';
import { MAX_MARKS, mergeMarks } from '../../../src/marks/merge';
import { MAX_MARK_TIME } from '../../../src/marks/mark-form';
import { CLOCK_TOLERANCE_MS } from '../../../src/progress/record';

const T = 1_764_579_600_000;
/**
 * Gives the value the form it has after being saved as JSON and read back.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('merging two copies of the marks', () => {
  // [case, this copy, the other copy, merged]
  const table: [string, unknown, unknown, Record<string, number>][] = [
    ['a mark only here is kept', { s1: T }, {}, { s1: T }],
    ['a mark only there is taken', {}, { s1: T }, { s1: T }],
    ['an unmark only there is taken', {}, { s1: -T }, { s1: -T }],
    ['a later unmark there takes the mark off', { s1: T }, { s1: -(T + 5) }, { s1: -(T + 5) }],
    ['a later mark there puts it back', { s1: -T }, { s1: T + 5 }, { s1: T + 5 }],
    [
      'an earlier mark there does not undo the unmark here',
      { s1: -(T + 5) },
      { s1: T },
      {
        s1: -(T + 5),
      },
    ],
    [
      'an earlier unmark there does not undo the mark here',
      { s1: T + 5 },
      { s1: -T },
      {
        s1: T + 5,
      },
    ],
    [
      'a tie goes to the unmark, from either side',
      { s1: T, s2: -T },
      { s1: -T, s2: T },
      {
        s1: -T,
        s2: -T,
      },
    ],
    [
      'a line this build does not know is kept',
      { s9999: T },
      { b77: -T },
      {
        s9999: T,
        b77: -T,
      },
    ],
    ['an older copy without the member changes nothing', { s1: -T }, undefined, { s1: -T }],
    ['a copy without the member takes the other', undefined, { s1: T }, { s1: T }],
    [
      'a time past what the format carries is dropped, not a winner',
      { s1: T },
      { s1: 2 ** 46 },
      { s1: T },
    ],
  ];
  // For example, T against -(T + 5) gives -(T + 5), the larger size, and at equal sizes the
  // negative one wins. 2 ** 46 is larger than T but past the format's limit, so T stays.
  for (const [what, here, there, merged] of table) {
    it(what, () => expect(plain(mergeMarks(here, there))).toEqual(merged));
  }

  it('gives the same result whichever copy merges the other', () => {
    // s1 and s2 differ in time, s3 and s4 are on one side only, and s5 ties. Both orders must give
    // s1 -(T + 3), s2 -(T + 1), s3 T + 2, s4 T and s5 -T.
    const a = { s1: T, s2: -(T + 1), s3: T + 2, s5: T };
    const b = { s1: -(T + 3), s2: T, s4: T, s5: -T };
    expect(plain(mergeMarks(a, b))).toEqual(plain(mergeMarks(b, a)));
  });

  it('never re-marks a line unmarked after an older backup was made', () => {
    const backup = withMark(undefined, 's3', true, T);
    const since = withMark(backup, 's3', false, T + 60_000);
    expect(isMarked(readMarks(mergeMarks(since, plain(backup))), 's3')).toBe(false);
    expect(isMarked(readMarks(mergeMarks(plain(backup), since)), 's3')).toBe(false);
  });
});

describe('reading a member from anywhere', () => {
  it('keeps only entries of an identifier and a time in range', () => {
    // Built as text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype. Each refused entry fails either by its value (text, zero, a
    // fraction, out of range) or by its key.
    const hostile = JSON.parse(
      '{"s1":' +
        T +
        ',"s2":"' +
        T +
        '","s3":0,"s4":1.5,"s5":1e300,"__proto__":' +
        T +
        ',"constructor":' +
        T +
        ',"S6":' +
        T +
        ',"s5abc":' +
        T +
        ',"s7":' +
        -T +
        ',"":' +
        T +
        '}',
    ) as unknown;
    expect([...readMarks(hostile)]).toEqual([
      ['s1', T],
      ['s7', -T],
    ]);
  });

  it.each([null, 'marks', 42, [['s1', T]], true])('reads %j as no marks', (value) => {
    expect(readMarks(value).size).toBe(0);
  });

  it('keeps the marks of lines this build knows first, past its bound', () => {
    // String keys keep their insertion order, so these unknown lines fill the bound before s70 and
    // s71 are reached. A plain cut would lose exactly the two known ones.
    const pile = Object.fromEntries(
      Array.from({ length: MAX_MARKS }, (_, n) => ['a' + (1000 + n), T + n]),
    );
    const known = (id: string) => id.startsWith('s');
    const member = { ...pile, s70: T, s71: -T };
    // The known lines arrive by reading, by merging with nothing, and from the other copy.
    // Infinity is the clock here, so no time counts as ahead of it.
    for (const marks of [
      readMarks(member, known),
      readMarks(mergeMarks(member, undefined, Infinity, known)),
      readMarks(mergeMarks(pile, { s70: T, s71: -T }, Infinity, known)),
    ]) {
      expect(marks.size).toBe(MAX_MARKS);
      expect([marks.get('s70'), marks.get('s71')]).toEqual([T, -T]);
      expect(marks.has('a1000')).toBe(true);
    }
  });

  it('looks at no more than its bound of entries', () => {
    const many = Object.fromEntries(
      Array.from({ length: MAX_MARKS + 5 }, (_, n) => ['s' + n, T + n]),
    );
    const marks = readMarks(many);
    expect(marks.size).toBe(MAX_MARKS);
    expect(marks.has('s0')).toBe(true);
    expect(marks.has('s' + MAX_MARKS)).toBe(false);
    expect(readMarks(mergeMarks(many, { s99999: T })).size).toBe(MAX_MARKS);
  });
});

describe('a mark set by the user', () => {
  // [case, the line's last change, now, on, the stamp] — T is a whole second.
  it.each([
    ['a mark at a whole second, at that second', undefined, T, true, T],
    ['a mark within a second, at its end', undefined, T + 1, true, T + 1_000],
    ['an unmark in the same second as the mark, a second later', T, T + 9, false, -(T + 1_000)],
    ['an unmark a second after the mark, at that second', T, T + 1_000, false, -(T + 1_000)],
    ['the clock behind the last change, a second after it', -(T + 60_000), T, true, T + 61_000],
    [
      'after a change of an earlier build’s ms, the next second',
      T + 60_001,
      T,
      false,
      -(T + 61_000),
    ],
  ] as const)('stamps %s', (_, last, now, on, stamp) => {
    const member = last === undefined ? {} : { s4: last };
    // The stamp is the clock rounded up to a whole second, but at least the next whole second
    // after the last change. With the clock at T and a last change at T + 60,001, that is T +
    // 61,000.
    const changed = withMark(member, 's4', on, now);
    expect(plain(changed)).toEqual({ s4: stamp });
    // The change wins over what was there, read as it stands at the clock that made it: a
    // stamp up to a second ahead is within the tolerance.
    expect(readMarks(mergeMarks(member, changed, now)).get('s4')).toBe(stamp);
  });

  it('stamps no later than the format carries, with a clock past it', () => {
    // A time past the limit would be dropped by a later merge, so the stamp stops at the limit.
    expect(plain(withMark({}, 's4', true, 2 ** 46))).toEqual({ s4: MAX_MARK_TIME });
  });

  it.each([
    ['the largest time the format carries', MAX_MARK_TIME],
    ['a time past the tolerance of the clock', T + CLOCK_TOLERANCE_MS + 1],
  ])('wins over a last change at %s, read as no later than the clock allows', (_, at) => {
    for (const on of [true, false]) {
      // The last change is the opposite of the new one, so a change that lost would show. A last
      // time this far ahead does not push the stamp after it: the change takes T + 1,000.
      const last = { s4: on ? -at : at };
      const changed = withMark(last, 's4', on, T);
      expect(plain(changed)).toEqual({ s4: (on ? 1 : -1) * (T + 1_000) });
      // Read in the same ms as the stamp, by either copy.
      expect(isMarked(readMarks(mergeMarks(last, changed, T)), 's4')).toBe(on);
      expect(isMarked(readMarks(mergeMarks(changed, last, T)), 's4')).toBe(on);
    }
  });

  it('leaves the member it was given as it was', () => {
    const member = { s1: T };
    withMark(member, 's1', false, T + 1);
    expect(member).toEqual({ s1: T });
  });
});
