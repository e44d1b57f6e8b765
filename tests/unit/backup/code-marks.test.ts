/*
 * Pins the bit layout of the marks in a transfer code and how a reader settles entries that
 * disagree. Codes come from three places: a fixed text from an earlier build, the real encoder,
 * and two hand-written builders, `craftedCode` for sections numbered 26 and `unitCode` for those
 * numbered 27. The builders can say what a record cannot, such as one line listed twice. `marksOf`
 * then reduces a decoded code to its marks or its refusal.
 */
import { describe, expect, it } from 'vitest';
import { BitWriter, zigzag } from '../../../src/backup/code-bits';
import {
  decodeTransferCode,
  encodeTransferCode,
  sealTransferCode,
} from '../../../src/backup/transfer-code';
import type { ProgressRecord } from '../../../src/progress/db';
import { transferCodeOmits } from './records';
import { ids, T0 } from '../helpers/fakes';

/**
 * A letter's place here is its five-bit number in a marks entry: a is 0, s is 18, z is 25.
 */
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * A positive time is a heart put on at that ms, a negative one a heart taken off then.
 */
const withMarks = (favorites: Record<string, number>): ProgressRecord => ({
  version: '1.0',
  gotSerifDataIDs: ids(0, 80),
  lastSerifID: 's80',
  update: T0 - 2_000,
  favorites,
});

/** A code of s0–s80 whose marks sections are laid out entry by entry, latest first. */
function craftedCode(...sections: [id: string, time: number][][]): string {
  // The same update and lines as `withMarks`. The run below starts at 0 and is 81 long, which
  // gives s0–s80.
  const body = new BitWriter().fixed(T0 - 2_000, 45).varint(81);
  body.section(18, 6, new BitWriter().fixed(1, 1).varint(0).varint(81));
  for (const entries of sections) {
    // The section opens with its latest time in full, and the entries then say how far back they
    // lie. The sign is dropped here, since it travels as a bit of its own.
    const first = Math.abs(entries[0]?.[1] ?? 0);
    const content = new BitWriter().fixed(first, 45);
    let previous = first;
    // An entry is the step back in ms, a bit for marked or taken off, the letter and the number.
    // For s5 at T0 − 60,000 and then s5 taken off at T0 − 61,000, the steps are 0 and 1,000.
    // Entries must come latest first, or a step would be negative.
    for (const [id, time] of entries) {
      content
        .varint(previous - Math.abs(time))
        .fixed(time > 0 ? 1 : 0, 1)
        .fixed(LETTERS.indexOf(id[0] ?? ''), 5)
        .varint(Number(id.slice(1)));
      previous = Math.abs(time);
    }
    body.section(26, 6, content);
  }
  return sealTransferCode(1, body);
}

/** A code of s0–s80 (update T0 − 2 s) with one favourites' section of this build, by hand. */
function unitCode(write: (content: BitWriter) => void): string {
  const body = new BitWriter().fixed(T0 - 2_000, 45).varint(81);
  body.section(18, 6, new BitWriter().fixed(1, 1).varint(0).varint(81));
  const content = new BitWriter();
  // The callback writes the head as well as the entries, so a case can also give a head that
  // `secondsHead` would not.
  write(content);
  return sealTransferCode(1, body.section(27, 6, content));
}

/** The head of a section in whole seconds, orders 0, the latest `ahead` s past the update. */
const secondsHead = (content: BitWriter, ahead: number): BitWriter =>
  content.fixed(3, 3).fixed(0, 5).fixed(0, 4).sized(zigzag(ahead), 6);
/**
 * A step back of this many seconds from the update lands on time 0, which the reader has to
 * refuse.
 */
const UPDATE_S = (T0 - 2_000) / 1_000;
/**
 * Keys run through the letters with 2^20 numbers apiece, so s0 is 18 × 2^20. The first entry of a
 * section counts its step from here.
 */
const S0 = 18 * 2 ** 20;

/**
 * Gives the marks or the name of the refusal, so one comparison serves readable and refused codes
 * alike.
 */
const marksOf = (code: string): unknown => {
  const read = decodeTransferCode(code);
  return read.ok ? read.record.favorites : read.error;
};

describe('the marks in a transfer code', () => {
  it('reads a code written by an earlier build to its exact marks', () => {
    // Written once from the record below; every code with marks out there reads this way.
    const code =
      'TVM-1N11-M8RD-A2NG-N198-G858-BA65-06H3-1N8J-FW22-537G-EJM6-KPXT-Z8S8-R3TF-FVEW-0CGW-' +
      'EMMP-YQPX-NVZ7-ZZZX-WSZ3';
    // The text is fixed, not encoded afresh, because a change made to encoder and decoder together
    // would pass a round trip and still break codes already handed out. The marks include the ends
    // of the ranges: 1048575 is 2^20 − 1, and z1048575 was marked at 1 ms.
    expect(decodeTransferCode(code)).toEqual({
      ok: true,
      record: {
        gotSerifDataIDs: ids(0, 80),
        lastSerifID: 's80',
        update: T0 - 2_000,
        favorites: {
          s3: T0 - 86_400_000,
          s70: -(T0 - 5_000),
          b2: T0 - 1,
          s263: T0 - 3_600_000,
          z1048575: 1,
        },
      },
    });
  });

  it('fills its room and still reads back, with every mark it holds', () => {
    // As many marks as a record holds, each at its own ms: far more than the code has room
    // for, so it is filled up to within an entry.
    const marks: Record<string, number> = {};
    // Odd numbers are marked and even ones taken off, 7,919 ms apart: s0 is −T0, s1 is T0 − 7,919,
    // s2 is −(T0 − 15,838).
    for (let n = 0; n < 10_000; n++) marks['s' + n] = (n % 2 ? 1 : -1) * (T0 - n * 7_919);
    const record = withMarks(marks);
    const code = encodeTransferCode(record);
    const omitted = new Set(transferCodeOmits(record));
    expect(omitted.size).toBeGreaterThan(0);
    // What should come back is the record's marks less those reported as omitted, so a mark lost
    // without being reported fails the test.
    const held = Object.fromEntries(Object.entries(marks).filter(([id]) => !omitted.has(id)));
    expect(marksOf(code)).toEqual(held);
    // The longest a code can be: 4,095 characters after its length, the last ones all used.
    expect(code.replaceAll('-', '').length).toBeGreaterThan(3 + 1 + 3 + 4_090);
  });

  // The later change wins wherever it is listed. In the last case s5 keeps its mark from T0 −
  // 60,000 against T0 − 61,000, while s6 is taken off because T0 − 65,000 is later than T0 −
  // 70,000. At the same ms the heart comes off.
  it.each([
    [
      'a line listed twice, the older change after the later',
      [
        [
          ['s5', T0 - 60_000],
          ['s5', -(T0 - 61_000)],
        ],
      ],
      { s5: T0 - 60_000 },
    ],
    [
      'a line listed twice at the same ms, marked and taken off',
      [
        [
          ['s5', T0 - 60_000],
          ['s6', T0 - 60_000],
          ['s5', -(T0 - 60_000)],
        ],
      ],
      { s5: -(T0 - 60_000), s6: T0 - 60_000 },
    ],
    [
      'a second section',
      [
        [
          ['s5', T0 - 60_000],
          ['s6', T0 - 70_000],
          ['s8', T0 - 80_000],
        ],
        [
          ['s7', T0 - 50_000],
          ['s5', -(T0 - 61_000)],
          ['s6', -(T0 - 65_000)],
        ],
      ],
      { s5: T0 - 60_000, s6: -(T0 - 65_000), s7: T0 - 50_000, s8: T0 - 80_000 },
    ],
  ] as [string, [string, number][][], object][])(
    'merges %s by the later change',
    (_, sections, marks) => {
      expect(marksOf(craftedCode(...sections))).toEqual(marks);
    },
  );

  // Times step back in seconds from the head, and keys step from the entry before, starting at s0.
  // In the second case −17 × 2^20 + 2 leads from s0 to b2, and 17 × 2^20 + 9 leads on to s11, 60 s
  // earlier. Eight letters up from s is 26, one past z, and −S0 − 1 ends at −1, just before a0.
  it.each([
    [
      'a line listed twice at the same second, marked and taken off',
      (c: BitWriter) =>
        secondsHead(c, 5)
          .expGolomb(0, 0)
          .fixed(1, 1)
          .expGolomb(zigzag(7), 0)
          .expGolomb(0, 0)
          .fixed(0, 1)
          .expGolomb(0, 0),
      { s7: -(T0 + 3_000) },
    ],
    [
      'a line of another letter, then back',
      (c: BitWriter) =>
        secondsHead(c, 0)
          .expGolomb(0, 0)
          .fixed(1, 1)
          .expGolomb(zigzag(-17 * 2 ** 20 + 2), 0)
          .expGolomb(60, 0)
          .fixed(1, 1)
          .expGolomb(zigzag(17 * 2 ** 20 + 9), 0),
      { b2: T0 - 2_000, s11: T0 - 62_000 },
    ],
    [
      'a time that goes back to 1970',
      (c: BitWriter) => secondsHead(c, 0).expGolomb(UPDATE_S, 0).fixed(1, 1).expGolomb(0, 0),
      'code-typo',
    ],
    [
      'a time past what the format holds',
      (c: BitWriter) =>
        c
          .fixed(7, 3)
          .fixed(0, 5)
          .fixed(0, 4)
          .sized(zigzag(2 ** 22), 6)
          .expGolomb(0, 0)
          .fixed(1, 1)
          .expGolomb(0, 0),
      'code-typo',
    ],
    [
      'a key past z',
      (c: BitWriter) =>
        secondsHead(c, 0)
          .expGolomb(0, 0)
          .fixed(1, 1)
          .expGolomb(zigzag(8 * 2 ** 20), 0),
      'code-typo',
    ],
    [
      'a key before a',
      (c: BitWriter) =>
        secondsHead(c, 0)
          .expGolomb(0, 0)
          .fixed(1, 1)
          .expGolomb(zigzag(-S0 - 1), 0),
      'code-typo',
    ],
    [
      'a number of sixty bits',
      (c: BitWriter) =>
        secondsHead(c, 0).fixed(0, 60).fixed(1, 1).fixed(0, 60).fixed(1, 1).expGolomb(0, 0),
      'code-typo',
    ],
    [
      'an entry cut off',
      (c: BitWriter) => secondsHead(c, 0).expGolomb(0, 0).fixed(1, 1),
      'code-typo',
    ],
  ] as [string, (content: BitWriter) => void, unknown][])(
    'reads a section of this build with %s',
    (_, write, marks) => {
      expect(marksOf(unitCode(write))).toEqual(marks);
    },
  );
});
