/**
 * The transfer code: the collected lines and the last grant as a short text that a user copies
 * to another phone or types in by hand, e.g. `TVM-1H51-M8RD-A4M0-M698-G851-GMT0`.
 *
 * Text: Crockford base32, 5 bits a character: 0-9 A-H J K M N P-T V-Z. Reading ignores case,
 * spaces and hyphens (full-width forms and "ー" too) and reads O as 0, I and L as 1. Written as
 * the prefix, then groups of four after hyphens. Pasted with words around it, a code is found
 * by its prefix and read as far as its own length says (see decodeTransferCode).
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
 *              27 the favourites, and 26 their earlier form (read, no longer written),
 *              laid out in code-marks.ts, after the letters' sections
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
 * Hearts stamped at whole seconds over a year of collecting: one about 17 characters, ten
 * about 90, 88 of 264 lines about 570 (code-lengths.test.ts has the table).
 *
 * Only identifiers of a lower-case letter and a position (decimal, no leading zeros, at most
 * 1048575; 65536 identifiers at most) fit, and they read back in order of position rather than
 * of collection. Other identifiers and the record's other members stay out; the backup file
 * carries everything. No code is written past what its frame carries: lines that would push it
 * there are left out from the highest positions down (never the last grant's), then the marks
 * take what room is left, and what was left out is named, so that the file is suggested.
 * Positions past this build's catalogue and letters it has no lines for are read like any
 * other. A change that an older build must not step over takes a new format number.
 */
import {
  BitReader,
  BitWriter,
  CHAR_BITS,
  crc15,
  CRC_BITS,
  codeCharsOf,
  JOIN,
  MalformedCode,
  ODD,
  SPACE,
  textOf,
  ID_LETTERS,
} from './code-bits';
import {
  marksContent,
  MARKS_TAG,
  MS_MARKS_TAG,
  readMarksContent,
  readMsMarksContent,
} from './code-marks';
import { MAX_TIME, regularId, TIME_BITS, WRITTEN_ID } from '../content/line-ids';
import { readMarks, writeMarks, type Marks } from '../marks/marks';
import { FAVOURITES_MEMBER } from '../marks/mark-form';
import { uniqueArray, type ProgressRecord } from '../progress/db';

export const TRANSFER_CODE_PREFIX = 'TVM';
const TRANSFER_CODE_FORMAT = 1;
export const MAX_CODE_POSITION = 2 ** 20 - 1;
const SECTION_TAG_BITS = 6;
const CHECK_CHARS = CRC_BITS / CHAR_BITS;
const MAX_LENGTH_GROUPS = 3;
const GROUP_SIZE = 4;
const PREFIX_SYMBOLS = codeCharsOf(TRANSFER_CODE_PREFIX);
/** The longest body: the frame's length takes at most its 3 groups. */
const MAX_BODY_BITS = (16 ** MAX_LENGTH_GROUPS - 1 - CHECK_CHARS) * CHAR_BITS;
/** The longest body less a last section's tag and length. */
const ROOM_BITS = MAX_BODY_BITS - SECTION_TAG_BITS - 25;

export type TransferCodeError =
  'code-empty' | 'code-not-ours' | 'code-truncated' | 'code-typo' | 'code-newer-format';

type TransferCodeResult =
  | { readonly ok: true; readonly record: ProgressRecord }
  | { readonly ok: false; readonly error: TransferCodeError };

function codeLine(id: string): [string, number] | undefined {
  const match = WRITTEN_ID.exec(id);
  if (!match?.[1] || !match[2]) return undefined;
  const position = Number(match[2]);
  return position <= MAX_CODE_POSITION ? [match[1], position] : undefined;
}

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
  const symbols = [...PREFIX_SYMBOLS, ...head.symbols(), ...bodySymbols];
  symbols.push(...new BitWriter().fixed(crc15(symbols), CRC_BITS).symbols());
  const rest = textOf(symbols.slice(TRANSFER_CODE_PREFIX.length));
  const groups = rest.match(new RegExp(`.{1,${GROUP_SIZE}}`, 'g')) ?? [];
  return [TRANSFER_CODE_PREFIX, ...groups].join('-');
}

/** The time as the code carries it: whole ms from 0 (only a damaged record has another). */
export const codeUpdate = (update: number): number =>
  Math.min(MAX_TIME, Math.max(0, Math.round(update) || 0));

type Line = readonly [id: string, letter: string, position: number];

/** The body's letter sections, in the letters' order of first collection, of `lines`. */
function linesBody(header: BitWriter, letters: readonly string[], lines: readonly Line[]) {
  const body = new BitWriter();
  body.bits.push(...header.bits);
  const byLetter = new Map<string, number[]>(letters.map((letter) => [letter, []]));
  for (const [, letter, position] of lines) byLetter.get(letter)?.push(position);
  for (const [letter, positions] of byLetter)
    if (positions.length > 0)
      body.section(ID_LETTERS.indexOf(letter), SECTION_TAG_BITS, positionsContent(positions));
  return body;
}

function writeBody(record: ProgressRecord): { body: BitWriter } & Omitted {
  const update = codeUpdate(record.update);
  const last = codeLine(record.lastSerifID);
  const header = new BitWriter()
    .fixed(update, TIME_BITS)
    .varint(last?.[0] === 's' ? last[1] + 1 : 0);
  const lines: Line[] = [];
  for (const id of new Set(record.gotSerifDataIDs)) {
    const parsed = codeLine(id);
    if (parsed) lines.push([id, ...parsed]);
  }
  const letters = [...new Set(lines.map(([, letter]) => letter))];
  // What the frame cannot carry is left out: the lowest positions are kept, this build's
  // catalogue among them, and the last grant, without which no import takes the code.
  const kept = lines.sort(
    (a, b) =>
      Number(b[0] === record.lastSerifID) - Number(a[0] === record.lastSerifID) ||
      a[2] - b[2] ||
      (a[1] < b[1] ? -1 : 1),
  );
  let body = linesBody(header, letters, kept);
  if (body.bits.length > MAX_BODY_BITS) {
    let fits = 0;
    let over = kept.length;
    while (over - fits > 1) {
      const half = Math.floor((fits + over) / 2);
      if (linesBody(header, letters, kept.slice(0, half)).bits.length <= MAX_BODY_BITS) fits = half;
      else over = half;
    }
    kept.length = fits;
    body = linesBody(header, letters, kept);
  }
  const held = new Set(kept.map(([id]) => id));
  const omitted = record.gotSerifDataIDs.filter((id) => !held.has(id));
  const marks = marksContent(record, ROOM_BITS - body.bits.length, MAX_CODE_POSITION, update);
  if (marks.content) body.section(MARKS_TAG, SECTION_TAG_BITS, marks.content);
  return { body, lines: [...new Set(omitted)], marks: marks.omitted };
}

/** What of a record a code leaves out for the backup file to carry. */
interface Omitted {
  /** The collected identifiers it does not hold. */
  readonly lines: readonly string[];
  /** The identifiers whose marks it does not hold. */
  readonly marks: readonly string[];
}

interface WrittenCode extends Omitted {
  readonly code: string;
}

export function writeTransferCode(record: ProgressRecord): WrittenCode {
  const { body, ...omitted } = writeBody(record);
  return { code: sealTransferCode(TRANSFER_CODE_FORMAT, body), ...omitted };
}

export const encodeTransferCode = (record: ProgressRecord): string =>
  writeTransferCode(record).code;

const sameMembers = (a: Iterable<unknown>, b: readonly unknown[]): boolean => {
  const members = new Set(a);
  return members.size === new Set(b).size && b.every((item) => members.has(item));
};

/**
 * Whether the code reads back as all the record it says it holds: the lines, the last grant
 * and every mark but those it names as left out. A code that fails this is never handed out.
 */
export function checkTransferCode(record: ProgressRecord, written: WrittenCode): boolean {
  const read = decodeTransferCode(written.code);
  if (!read.ok) return false;
  const last = codeLine(record.lastSerifID);
  const leftLines = new Set(written.lines);
  const leftMarks = new Set(written.marks);
  const marks = (of: ProgressRecord) => readMarks(of[FAVOURITES_MEMBER]);
  const heldMarks = [...marks(record)].filter(([id]) => !leftMarks.has(id));
  return (
    sameMembers(
      read.record.gotSerifDataIDs,
      record.gotSerifDataIDs.filter((id) => !leftLines.has(id)),
    ) &&
    marks(read.record).size === heldMarks.length &&
    heldMarks.every(([id, time]) => marks(read.record).get(id) === time) &&
    read.record.lastSerifID === (last?.[0] === 's' ? record.lastSerifID : '') &&
    read.record.update === codeUpdate(record.update)
  );
}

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
  const update = body.fixed(TIME_BITS);
  const lastPlusOne = body.varint();
  if (lastPlusOne > MAX_CODE_POSITION + 1) throw new MalformedCode('position out of range');
  const ids: string[] = [];
  let marks: Marks | undefined;
  while (body.remaining() >= CHAR_BITS) {
    const tag = body.fixed(SECTION_TAG_BITS);
    const letter = ID_LETTERS[tag];
    const content = body.take(body.varint());
    if (letter !== undefined) readPositions(content, letter, ids);
    else if (tag === MARKS_TAG) readMarksContent(content, (marks ??= new Map()), update);
    else if (tag === MS_MARKS_TAG) readMsMarksContent(content, (marks ??= new Map()));
  }
  if (body.fixed(body.remaining()) !== 0) throw new MalformedCode('fill is not zero');
  return {
    gotSerifDataIDs: uniqueArray(ids),
    lastSerifID: lastPlusOne === 0 ? '' : regularId(lastPlusOne - 1),
    update,
    ...(marks && { [FAVOURITES_MEMBER]: writeMarks(marks) }),
  };
}

const failure = (error: TransferCodeError): TransferCodeResult => ({ ok: false, error });

const isSeparator = (char: number | undefined): boolean => char === SPACE || char === JOIN;
/** A letter or digit, of the alphabet or not. */
const isCodeLike = (char: number | undefined): boolean =>
  char !== undefined && (char >= 0 || char === ODD);

/** Where the prefix starts a code: not glued to a letter or digit before it. */
function* prefixStarts(chars: readonly number[]): Generator<number> {
  for (let start = 0; start < chars.length; start++) {
    if (isCodeLike(chars[start - 1])) continue;
    let at = start;
    const matches = PREFIX_SYMBOLS.every((symbol, i) => {
      if (i > 0) while (isSeparator(chars[at])) at++;
      return chars[at++] === symbol;
    });
    if (matches) yield at;
  }
}

/**
 * The code whose prefix ends at `at`, read as far as its length says, and how many of its
 * characters were there to read: of two failed readings the longer one is the code.
 */
function readFrom(chars: readonly number[], from: number): [TransferCodeResult, number] {
  let at = from;
  let odd = false;
  const symbols = [...PREFIX_SYMBOLS];
  /** The next character of the code, or nothing where a word or the text ends it. */
  const next = (): number | undefined => {
    while (isSeparator(chars[at])) at++;
    const char = chars[at];
    if (!isCodeLike(char)) return undefined;
    at++;
    if (char === ODD) odd = true;
    symbols.push(char ?? ODD);
    return char;
  };
  const end = (error: TransferCodeError): [TransferCodeResult, number] => [
    failure(odd ? 'code-typo' : error),
    symbols.length,
  ];
  const format = next();
  let count = 0;
  for (let groups = 1; ; groups++) {
    const symbol = next();
    if (format === undefined || symbol === undefined) return end('code-truncated');
    if (odd) return end('code-typo');
    count = count * 16 + (symbol & 15);
    if (symbol < 16) break;
    if (groups === MAX_LENGTH_GROUPS) return end('code-typo');
  }
  const length = symbols.length + count;
  while (symbols.length < length) if (next() === undefined) return end('code-truncated');
  // A character glued on, or a group after a hyphen, is part of what was typed: a slip.
  while (chars[at] === JOIN) at++;
  if (isCodeLike(chars[at]) || count < CHECK_CHARS) return end('code-typo');
  if (odd) return end('code-typo');
  const checked = symbols.slice(0, length - CHECK_CHARS);
  const check = BitReader.over(symbols.slice(length - CHECK_CHARS)).fixed(CRC_BITS);
  if (crc15(checked) !== check) return end('code-typo');
  if (format !== TRANSFER_CODE_FORMAT)
    return end((format ?? 0) > TRANSFER_CODE_FORMAT ? 'code-newer-format' : 'code-typo');
  try {
    return [{ ok: true, record: readBody(checked.slice(length - count)) }, length];
  } catch (error) {
    if (error instanceof MalformedCode) return end('code-typo');
    throw error;
  }
}

/**
 * Reads a code as typed or pasted, with words around it or not: a code starts at the prefix,
 * and ends where its length says, when a space, a line break or anything but a letter or digit
 * parts it from what follows. A code written from a record with no regular last grant reads
 * with an empty lastSerifID, which planImport refuses.
 */
export function decodeTransferCode(text: string): TransferCodeResult {
  const chars = codeCharsOf(text);
  const written = chars.filter((char) => !isSeparator(char));
  if (written.length === 0) return failure('code-empty');
  let longest: [TransferCodeResult, number] | undefined;
  for (const start of prefixStarts(chars)) {
    const read = readFrom(chars, start);
    if (read[0].ok) return read[0];
    if (!longest || read[1] > longest[1]) longest = read;
  }
  if (longest) return longest[0];
  const started = written.every((char, i) => char === PREFIX_SYMBOLS[i]);
  return failure(started ? 'code-truncated' : 'code-not-ours');
}
