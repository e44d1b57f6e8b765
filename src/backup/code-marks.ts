/**
 * The favourites' sections of the transfer code (its frame and the other sections are laid
 * out in transfer-code.ts), after the letters' sections. A build without favourites steps over
 * them as data it does not know. Both carry each line's latest change exactly, so that a code
 * merges as the backup file does; a line marked and unmarked many times takes one entry, its
 * latest.
 *
 * Tag 27, written by this build, the latest change first:
 *
 *   3 bits   e: the unit of the times is 10^e ms, the largest that divides every time held
 *            (1000 when all are whole seconds, as every stamp made since this build is)
 *   5 bits   kt, the order of the times' Exp-Golomb numbers
 *   4 bits   kp, the order of the identifiers' Exp-Golomb numbers
 *   6 bits   n, and
 *   n bits   zigzag of the latest change, in units, less the code's update in whole units
 *   then, until the content ends, one entry per line:
 *     EG(kt)  units from the previous entry's time back to this one's (0 for the first)
 *     1 bit   1 = marked, 0 = the mark was taken off (kept, so that no merge brings it back)
 *     EG(kp)  zigzag of this entry's key less the previous one's (the first's less s0's),
 *             where a key is the letter (a = 0 … z = 25) × 2^20 + the position
 *
 * Tag 26, written by earlier builds and still read:
 *
 *   45 bits  the time of the latest change, in whole ms
 *   then, until the content ends, one entry per line:
 *     varint  ms from the previous entry's time back to this one's (0 for the first)
 *     1 bit   marked or taken off, as above
 *     5 bits  the identifier's letter, a = 0 … z = 25
 *     varint  the identifier's position
 *
 * EG(k) is Exp-Golomb of order k (code-bits.ts); zigzag maps 0, −1, 1, −2, … to 0, 1, 2, 3, ….
 * The writer picks the orders that make the section shortest. Lines changed at the same moment
 * go in the order of their keys, so that a run of neighbours takes a bit or two each.
 *
 * A line listed twice (or in a second section, which only a crafted code has) is read by the
 * marks' merge rule, as two copies would be. Entries that would push the code past its longest
 * are left out, the oldest first, and named as left out, so that the file is suggested.
 */
import {
  BitReader,
  BitWriter,
  bitLength,
  expGolombBits,
  ID_LETTERS,
  MalformedCode,
  unzigzag,
  zigzag,
} from './code-bits';
import { readMarks, type Marks } from '../marks/marks';
import { MAX_TIME, REGULAR_PREFIX, TIME_BITS } from '../content/line-ids';
import { MAX_MARKS, mergeMarks } from '../marks/merge';
import { FAVOURITES_MEMBER } from '../marks/mark-form';
import type { ProgressRecord } from '../progress/db';

export const MARKS_TAG = 27;
/** The section of earlier builds, in whole ms. */
export const MS_MARKS_TAG = 26;
const LETTER_BITS = 5;
const TIME_ORDER_BITS = 5;
const KEY_ORDER_BITS = 4;
const DECIMALS_BITS = 3;
const LATEST_LENGTH_BITS = 6;
/** Positions per letter in a key: every position a code carries. */
const KEY_SPAN = 2 ** 20;
const FIRST_KEY = ID_LETTERS.indexOf(REGULAR_PREFIX) * KEY_SPAN;

interface Entry {
  readonly id: string;
  readonly key: number;
  /** Negative when the mark was taken off. */
  readonly time: number;
}

/** The record's marks the code can hold, the latest first, one moment's in order of keys. */
function entriesOf(record: ProgressRecord, maxPosition: number): Entry[] {
  const entries: Entry[] = [];
  for (const [id, time] of readMarks(record[FAVOURITES_MEMBER])) {
    const position = Number(id.slice(1));
    const key = ID_LETTERS.indexOf(id[0] ?? '') * KEY_SPAN + position;
    if (position <= maxPosition) entries.push({ id, key, time });
  }
  return entries.sort((a, b) => Math.abs(b.time) - Math.abs(a.time) || a.key - b.key);
}

/** The most trailing decimal zeros every time has, up to what the section says. */
function decimalsOf(entries: readonly Entry[]): number {
  let decimals = 0;
  const unit = (): number => 10 ** (decimals + 1);
  while (
    decimals < 2 ** DECIMALS_BITS - 1 &&
    entries.every(({ time }) => Math.abs(time) % unit() === 0)
  )
    decimals++;
  return decimals;
}

/** The order whose Exp-Golomb numbers write `values` in the fewest bits. */
function bestOrder(values: readonly number[], maxOrder: number): number {
  let best = 0;
  let bestBits = Infinity;
  // Past the longest value's length every order only costs more.
  const longest = Math.min(maxOrder, bitLength(Math.max(0, ...values)));
  for (let k = 0; k <= longest; k++) {
    let bits = 0;
    for (const value of values) bits += expGolombBits(value, k);
    if (bits < bestBits) [best, bestBits] = [k, bits];
  }
  return best;
}

/** Each entry's units back from the one before, and its key's step from the one before. */
function stepsOf(entries: readonly Entry[], unit: number): { times: number[]; keys: number[] } {
  const times: number[] = [];
  const keys: number[] = [];
  entries.forEach(({ time, key }, i) => {
    const previous = entries[i - 1];
    times.push(previous ? (Math.abs(previous.time) - Math.abs(time)) / unit : 0);
    keys.push(zigzag(key - (previous?.key ?? FIRST_KEY)));
  });
  return { times, keys };
}

/**
 * The section's content for the record, in at most `room` bits, or nothing when there are no
 * marks; and the identifiers of the marks it leaves out. `update` is the code's own.
 */
export function marksContent(
  record: ProgressRecord,
  room: number,
  maxPosition: number,
  update: number,
): { content: BitWriter | undefined; omitted: string[] } {
  const entries = entriesOf(record, maxPosition);
  const held = new Set(entries.map(({ id }) => id));
  const omitted = [...readMarks(record[FAVOURITES_MEMBER]).keys()].filter((id) => !held.has(id));
  const first = entries[0];
  if (!first) return { content: undefined, omitted };
  const unit = 10 ** decimalsOf(entries);
  // The orders are chosen for all the entries; those left out only leave them a little long.
  const steps = stepsOf(entries, unit);
  const timeOrder = bestOrder(steps.times, 2 ** TIME_ORDER_BITS - 1);
  const keyOrder = bestOrder(steps.keys, 2 ** KEY_ORDER_BITS - 1);
  const content = new BitWriter()
    .fixed(Math.log10(unit), DECIMALS_BITS)
    .fixed(timeOrder, TIME_ORDER_BITS)
    .fixed(keyOrder, KEY_ORDER_BITS)
    .sized(zigzag(Math.abs(first.time) / unit - Math.floor(update / unit)), LATEST_LENGTH_BITS);
  let previous: Entry | undefined;
  for (const entry of entries) {
    const written = new BitWriter()
      .expGolomb(previous ? (Math.abs(previous.time) - Math.abs(entry.time)) / unit : 0, timeOrder)
      .fixed(entry.time > 0 ? 1 : 0, 1)
      .expGolomb(zigzag(entry.key - (previous?.key ?? FIRST_KEY)), keyOrder);
    if (content.bits.length + written.bits.length > room) omitted.push(entry.id);
    else {
      content.bits.push(...written.bits);
      previous = entry;
    }
  }
  // Where not one fits, not even the section's head is written.
  return { content: previous ? content : undefined, omitted };
}

/**
 * One change read into `marks`. A crafted code may list a line twice, or hold a second
 * section: each line keeps its winning change by the marks' own merge, whatever the order.
 */
function addChange(marks: Marks, id: string, time: number, on: boolean): void {
  const was = marks.get(id);
  if (time <= 0 || time > MAX_TIME || (was === undefined && marks.size >= MAX_MARKS))
    throw new MalformedCode('mark out of range');
  const change = on ? time : -time;
  marks.set(
    id,
    was === undefined ? change : (mergeMarks({ [id]: was }, { [id]: change })[id] ?? was),
  );
}

/** A section of this build's tag read into `marks`; `update` is the code's own. */
export function readMarksContent(content: BitReader, marks: Marks, update: number): void {
  const unit = 10 ** content.fixed(DECIMALS_BITS);
  const timeOrder = content.fixed(TIME_ORDER_BITS);
  const keyOrder = content.fixed(KEY_ORDER_BITS);
  let units = Math.floor(update / unit) + unzigzag(content.sized(LATEST_LENGTH_BITS));
  let key = FIRST_KEY;
  while (content.remaining() > 0) {
    units -= content.expGolomb(timeOrder);
    const on = content.fixed(1) === 1;
    key += unzigzag(content.expGolomb(keyOrder));
    const letter = ID_LETTERS[Math.floor(key / KEY_SPAN)];
    if (key < 0 || letter === undefined) throw new MalformedCode('mark out of range');
    addChange(marks, letter + (key % KEY_SPAN), units * unit, on);
  }
}

/** A section of the earlier builds' tag read into `marks`. */
export function readMsMarksContent(content: BitReader, marks: Marks): void {
  let time = content.fixed(TIME_BITS);
  while (content.remaining() > 0) {
    time -= content.varint();
    const on = content.fixed(1) === 1;
    const letter = ID_LETTERS[content.fixed(LETTER_BITS)];
    const id = `${letter}${content.varint()}`;
    if (letter === undefined) throw new MalformedCode('mark out of range');
    addChange(marks, id, time, on);
  }
}
