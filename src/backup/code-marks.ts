/**
 * The favourites' section of the transfer code (its frame and the other sections are laid out
 * in transfer-code.ts). Tag 26, which a build without favourites steps over as data it does
 * not know. Its content, the latest change first:
 *
 *   45 bits  the time of the latest change, in whole ms
 *   then, until the content ends, one entry per line:
 *     varint  ms from the previous entry's time back to this one's (0 for the first)
 *     1 bit   1 = marked, 0 = the mark was taken off (kept, so that no merge brings it back)
 *     5 bits  the identifier's letter, a = 0 … z = 25
 *     varint  the identifier's position
 *
 * The times are exact, so a code merges as the backup file does. A line marked and unmarked
 * many times takes one entry, its latest; a line listed twice (or in a second section, which
 * only a crafted code has) is read by the marks' merge rule, as two copies would be. Entries that would push the code past its longest are
 * left out, the oldest first, and named as left out, so that the file is suggested.
 */
import { BitReader, BitWriter, ID_LETTERS, MalformedCode } from './code-bits';
import { readMarks, type Marks } from '../favourites/marks';
import { MAX_TIME, TIME_BITS } from '../content/line-ids';
import { FAVOURITES_MEMBER, MAX_MARKS, mergeMarks } from '../favourites/merge';
import type { ProgressRecord } from '../progress/db';

export const MARKS_TAG = 26;
const LETTER_BITS = 5;

type Entry = readonly [letter: number, position: number, time: number];

/** The record's marks the code can hold, the latest first. */
function entriesOf(record: ProgressRecord, maxPosition: number): [string, Entry][] {
  const entries: [string, Entry][] = [];
  for (const [id, time] of readMarks(record[FAVOURITES_MEMBER])) {
    const position = Number(id.slice(1));
    if (position <= maxPosition)
      entries.push([id, [ID_LETTERS.indexOf(id[0] ?? ''), position, time]]);
  }
  return entries.sort((a, b) => Math.abs(b[1][2]) - Math.abs(a[1][2]) || (a[0] < b[0] ? -1 : 1));
}

/**
 * The section's content for the record, in at most `room` bits, or nothing when there are no
 * marks; and the identifiers of the marks it leaves out.
 */
export function marksContent(
  record: ProgressRecord,
  room: number,
  maxPosition: number,
): { content: BitWriter | undefined; omitted: string[] } {
  const entries = entriesOf(record, maxPosition);
  const held = new Set(entries.map(([id]) => id));
  const omitted = [...readMarks(record[FAVOURITES_MEMBER]).keys()].filter((id) => !held.has(id));
  const first = entries[0];
  if (!first) return { content: undefined, omitted };
  const content = new BitWriter().fixed(Math.abs(first[1][2]), TIME_BITS);
  let previous = Math.abs(first[1][2]);
  let count = 0;
  for (const [id, [letter, position, time]] of entries) {
    const entry = new BitWriter()
      .varint(previous - Math.abs(time))
      .fixed(time > 0 ? 1 : 0, 1)
      .fixed(letter, LETTER_BITS)
      .varint(position);
    if (content.bits.length + entry.bits.length > room) omitted.push(id);
    else {
      content.bits.push(...entry.bits);
      previous = Math.abs(time);
      count++;
    }
  }
  // Where not one fits, not even the section's time is written.
  return { content: count > 0 ? content : undefined, omitted };
}

/**
 * A section read into `marks`. A crafted code may list a line twice, or hold a second section:
 * each line keeps its winning change by the marks' own merge, whatever the order.
 */
export function readMarksContent(content: BitReader, marks: Marks): void {
  let time = content.fixed(TIME_BITS);
  while (content.remaining() > 0) {
    time -= content.varint();
    const on = content.fixed(1) === 1;
    const letter = ID_LETTERS[content.fixed(LETTER_BITS)];
    const id = `${letter}${content.varint()}`;
    const was = marks.get(id);
    if (
      time <= 0 ||
      time > MAX_TIME ||
      letter === undefined ||
      (was === undefined && marks.size >= MAX_MARKS)
    )
      throw new MalformedCode('mark out of range');
    const change = on ? time : -time;
    marks.set(
      id,
      was === undefined ? change : (mergeMarks({ [id]: was }, { [id]: change })[id] ?? was),
    );
  }
}
