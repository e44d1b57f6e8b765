/**
 * The transfer code: the collected lines and the last grant as a short text that a user copies
 * to another phone or types in by hand, e.g. `TVM-1H51-M8RD-A4M0-M698-G851-GMT0`.
 *
 * Text: Crockford base32, 5 bits a character: 0-9 A-H J K M N P-T V-Z. Reading ignores case,
 * spaces and hyphens (full-width forms and "ー" too) and reads O as 0, I and L as 1. Written as
 * the prefix, then groups of four after hyphens.
 *
 * Frame, the same in every format, so that any build tells a newer code from a typo:
 *   "TVM"      the app's prefix; a text without it is some other app's, or no code at all
 *   1 char     format (this build writes and reads 1)
 *   varint     how many characters follow it, checksum included: a code cut off is told
 *              from a mistyped one by this; at most 3 groups (4095)
 *   body       the format's bits, the last character filled up with 0
 *   3 chars    CRC-15 (polynomial 0x4599, initial 0, most significant bit first) over all
 *              characters before it, prefix included. Any one wrong character, two swapped
 *              neighbours, or any slip within three adjacent characters is always caught.
 *
 * Body of format 1:
 *   45 bits    update, in whole ms (enough until the year 3084)
 *   varint     position of lastSerifID + 1; 0 when it is not of the "s" + n form
 *   sections   until fewer than 5 bits are left, each:
 *     6 bits   tag: 0-25 for the identifiers of the letter a-z ("s" = 18, "b" = 1);
 *              26-63 for other data, which a build that does not know the tag steps over:
 *              26 the favourites, laid out in code-marks.ts, after the letters' sections
 *     varint   length of the content, in bits
 *     content  of a letter section: 1 bit form, then
 *                form 0, bit set: one bit per position from 0, 1 = collected
 *                form 1, runs: varint run lengths over the positions from 0, alternately
 *                        not collected and collected, starting with not collected (maybe 0)
 *              the writer takes the shorter form
 *
 * varint: groups of 4 bits, most significant first, each after a flag bit that is 1 when
 * another group follows; in the frame one group is one character.
 *
 * Lengths, hyphens included: the first-run record 33 characters, all 264 lines 36. Lines
 * collected here and there take the bit set, one more character for every five positions.
 *
 * Only identifiers of a lower-case letter and a position (decimal, no leading zeros, at most
 * 1048575; 65536 identifiers at most) fit, and they read back in order of position rather than
 * of collection. Other identifiers and the record's other members stay out; the backup file
 * carries everything. Positions past this build's catalogue and letters it has no lines for
 * are read like any other. A change that an older build must not step over takes a new format
 * number.
 */
import {
  BitReader,
  BitWriter,
  CHAR_BITS,
  crc15,
  CRC_BITS,
  MalformedCode,
  normaliseCodeText,
  symbolsOf,
  textOf,
} from './code-bits';
import { marksContent, MARKS_TAG, readMarksContent } from './code-marks';
import { writeMarks, type Marks } from '../favourites/marks';
import { FAVOURITES_MEMBER } from '../favourites/merge';
import { uniqueArray, type ProgressRecord } from '../progress/db';

export const TRANSFER_CODE_PREFIX = 'TVM';
export const TRANSFER_CODE_FORMAT = 1;
export const MAX_CODE_POSITION = 2 ** 20 - 1;
const UPDATE_BITS = 45;
const SECTION_TAG_BITS = 6;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const CHECK_CHARS = CRC_BITS / CHAR_BITS;
const MAX_LENGTH_GROUPS = 3;
const GROUP_SIZE = 4;
const CODE_ID = /^([a-z])(0|[1-9]\d{0,6})$/;
/** A body of a frame whose length takes its 3 groups, less a last section's tag and length. */
const ROOM_BITS = (16 ** MAX_LENGTH_GROUPS - 1 - CHECK_CHARS) * CHAR_BITS - SECTION_TAG_BITS - 25;

export type TransferCodeError =
  'code-empty' | 'code-not-ours' | 'code-truncated' | 'code-typo' | 'code-newer-format';

export type TransferCodeResult =
  | { readonly ok: true; readonly record: ProgressRecord }
  | { readonly ok: false; readonly error: TransferCodeError };

function letterAndPosition(id: string): [string, number] | undefined {
  const match = CODE_ID.exec(id);
  if (!match?.[1] || !match[2]) return undefined;
  const position = Number(match[2]);
  return position <= MAX_CODE_POSITION ? [match[1], position] : undefined;
}

/**
 * The collected identifiers a transfer code cannot hold, then the marks it leaves out; the
 * backup file keeps them.
 */
export const transferCodeOmits = (record: ProgressRecord): string[] => [
  ...record.gotSerifDataIDs.filter((id) => letterAndPosition(id) === undefined),
  ...writeBody(record).omittedMarks,
];

function positionsContent(positions: readonly number[]): BitWriter {
  const sorted = [...new Set(positions)].sort((a, b) => a - b);
  const runs = new BitWriter().fixed(1, 1);
  let next = 0;
  let start = -1;
  let end = -2;
  const closeRun = (): void => {
    if (start < 0) return;
    runs.varint(start - next).varint(end - start + 1);
    next = end + 1;
  };
  for (const p of sorted) {
    if (p === end + 1) end = p;
    else {
      closeRun();
      start = end = p;
    }
  }
  closeRun();
  const last = sorted.at(-1) ?? -1;
  // The bit set costs one bit a position: the shorter wins, runs on a tie.
  if (runs.bits.length <= last + 2) return runs;
  const set = new BitWriter().fixed(0, 1);
  const collected = new Set(sorted);
  for (let p = 0; p <= last; p++) set.fixed(collected.has(p) ? 1 : 0, 1);
  return set;
}

/**
 * Frames a body as a code of the given format. Format 1's writer is encodeTransferCode; this
 * part stays as it is for any later one.
 */
export function sealTransferCode(format: number, body: BitWriter): string {
  const bodySymbols = body.symbols();
  const head = new BitWriter().fixed(format, CHAR_BITS).varint(bodySymbols.length + CHECK_CHARS);
  const symbols = [...(symbolsOf(TRANSFER_CODE_PREFIX) ?? []), ...head.symbols(), ...bodySymbols];
  symbols.push(...new BitWriter().fixed(crc15(symbols), CRC_BITS).symbols());
  const rest = textOf(symbols.slice(TRANSFER_CODE_PREFIX.length));
  const groups = rest.match(new RegExp(`.{1,${GROUP_SIZE}}`, 'g')) ?? [];
  return [TRANSFER_CODE_PREFIX, ...groups].join('-');
}

/** The time as the code carries it: whole ms from 0 (only a damaged record has another). */
export const codeUpdate = (update: number): number =>
  Math.min(2 ** UPDATE_BITS - 1, Math.max(0, Math.round(update) || 0));

function writeBody(record: ProgressRecord): { body: BitWriter; omittedMarks: string[] } {
  const update = codeUpdate(record.update);
  const last = letterAndPosition(record.lastSerifID);
  const body = new BitWriter()
    .fixed(update, UPDATE_BITS)
    .varint(last?.[0] === 's' ? last[1] + 1 : 0);
  const byLetter = new Map<string, number[]>();
  for (const id of record.gotSerifDataIDs) {
    const parsed = letterAndPosition(id);
    if (!parsed) continue;
    const positions = byLetter.get(parsed[0]) ?? [];
    positions.push(parsed[1]);
    byLetter.set(parsed[0], positions);
  }
  for (const [letter, positions] of byLetter)
    body.section(LETTERS.indexOf(letter), SECTION_TAG_BITS, positionsContent(positions));
  const room = ROOM_BITS - body.bits.length;
  const marks = marksContent(record, room, MAX_CODE_POSITION);
  if (marks.content) body.section(MARKS_TAG, SECTION_TAG_BITS, marks.content);
  return { body, omittedMarks: marks.omitted };
}

export const encodeTransferCode = (record: ProgressRecord): string =>
  sealTransferCode(TRANSFER_CODE_FORMAT, writeBody(record).body);

// However a code is crafted, it cannot make the reader build more identifiers than this, far
// more than any catalogue will hold.
const MAX_CODE_IDS = 2 ** 16;

function readPositions(content: BitReader, letter: string, ids: string[]): void {
  const add = (p: number): void => {
    if (ids.length >= MAX_CODE_IDS) throw new MalformedCode('too many identifiers');
    ids.push(letter + p);
  };
  if (content.fixed(1) === 0) {
    for (let p = 0; content.remaining() > 0; p++) if (content.fixed(1)) add(p);
    return;
  }
  for (let p = 0, collected = false; content.remaining() > 0; collected = !collected) {
    const run = content.varint();
    if (p + run > MAX_CODE_POSITION + 1) throw new MalformedCode('position out of range');
    if (collected) for (let i = 0; i < run; i++) add(p + i);
    p += run;
  }
}

function readBody(symbols: readonly number[]): ProgressRecord {
  const body = BitReader.over(symbols);
  const update = body.fixed(UPDATE_BITS);
  const lastPlusOne = body.varint();
  if (lastPlusOne > MAX_CODE_POSITION + 1) throw new MalformedCode('position out of range');
  const ids: string[] = [];
  let marks: Marks | undefined;
  while (body.remaining() >= CHAR_BITS) {
    const tag = body.fixed(SECTION_TAG_BITS);
    const letter = LETTERS[tag];
    const content = body.take(body.varint());
    if (letter !== undefined) readPositions(content, letter, ids);
    else if (tag === MARKS_TAG) readMarksContent(content, (marks ??= new Map()));
  }
  if (body.fixed(body.remaining()) !== 0) throw new MalformedCode('fill is not zero');
  return {
    gotSerifDataIDs: uniqueArray(ids),
    lastSerifID: lastPlusOne === 0 ? '' : 's' + (lastPlusOne - 1),
    update,
    ...(marks && { [FAVOURITES_MEMBER]: writeMarks(marks) }),
  };
}

const failure = (error: TransferCodeError): TransferCodeResult => ({ ok: false, error });

/**
 * Reads a code as typed or pasted. A code written from a record with no regular last grant
 * reads with an empty lastSerifID, which planImport refuses.
 */
export function decodeTransferCode(text: string): TransferCodeResult {
  const chars = normaliseCodeText(text);
  if (chars === '') return failure('code-empty');
  if (!chars.startsWith(TRANSFER_CODE_PREFIX))
    return failure(TRANSFER_CODE_PREFIX.startsWith(chars) ? 'code-truncated' : 'code-not-ours');
  const symbols = symbolsOf(chars);
  if (!symbols) return failure('code-typo');
  let at = TRANSFER_CODE_PREFIX.length;
  const format = symbols[at++];
  let count = 0;
  for (let groups = 1; ; groups++) {
    const symbol = symbols[at++];
    if (format === undefined || symbol === undefined) return failure('code-truncated');
    count = count * 16 + (symbol & 15);
    if (symbol < 16) break;
    if (groups === MAX_LENGTH_GROUPS) return failure('code-typo');
  }
  const end = at + count;
  if (symbols.length < end) return failure('code-truncated');
  if (symbols.length > end || count < CHECK_CHARS) return failure('code-typo');
  const checked = symbols.slice(0, end - CHECK_CHARS);
  const check = BitReader.over(symbols.slice(end - CHECK_CHARS)).fixed(CRC_BITS);
  if (crc15(checked) !== check) return failure('code-typo');
  if (format !== TRANSFER_CODE_FORMAT)
    return failure(format > TRANSFER_CODE_FORMAT ? 'code-newer-format' : 'code-typo');
  try {
    return { ok: true, record: readBody(checked.slice(at)) };
  } catch (error) {
    if (error instanceof MalformedCode) return failure('code-typo');
    throw error;
  }
}
