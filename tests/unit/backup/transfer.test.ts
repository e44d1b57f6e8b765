import { describe, expect, it } from 'vitest';
import { ALPHABET, BitWriter } from '../../../src/backup/code-bits';
import {
  decodeTransferCode,
  encodeTransferCode,
  checkTransferCode,
  sealTransferCode,
  writeTransferCode,
} from '../../../src/backup/transfer-code';
import { ids, T0 } from '../helpers/fakes';
import { firstRun, fromNewerBuild, full, record, transferCodeOmits } from './records';

const scattered = record(
  ids(0, 263).filter((_, n) => n % 3 === 0),
  's261',
);

describe('transfer code', () => {
  it.each([
    ['the first-run record', firstRun, firstRun.gotSerifDataIDs, 80],
    ['a full collection', full, full.gotSerifDataIDs, 80],
    // One bit a position rather than runs.
    ['lines collected here and there', scattered, scattered.gotSerifDataIDs, 100],
    // Read back by letter and position; what does not fit is the file's to carry.
    ['unknown identifiers', fromNewerBuild, [...ids(0, 80), 's300', 'b0', 'b2'], 80],
  ])('carries %s', (_, original, expectedIds, longest) => {
    const code = encodeTransferCode(original);
    expect(code.length).toBeLessThan(longest);
    expect(decodeTransferCode(code)).toEqual({
      ok: true,
      record: {
        gotSerifDataIDs: expectedIds,
        lastSerifID: original.lastSerifID,
        update: original.update,
      },
    });
  });

  it('names the identifiers it leaves out', () => {
    expect(transferCodeOmits(fromNewerBuild)).toEqual(['gift-1', 's01']);
    expect(transferCodeOmits(full)).toEqual([]);
  });

  it.each([
    ['lower case', (code: string) => code.toLowerCase()],
    ['spaces for hyphens', (code: string) => code.replaceAll('-', ' ')],
    ['O, I and L for 0 and 1', (code: string) => code.replaceAll('0', 'O').replaceAll('1', 'l')],
    ['full-width letters and long-vowel marks', (code: string) => toFullWidth(code)],
    [
      'the invisible marks a messenger wraps a long word at',
      (code: string) =>
        code
          .replace('-', '\u200b-')
          .replace(/(\w)(\w)/, '$1\u00ad$2')
          .replace(/.$/, '\u2060$&'),
    ],
  ])('reads a code typed with %s', (_, retype) => {
    const code = encodeTransferCode(fromNewerBuild);
    expect(decodeTransferCode(retype(code))).toEqual(decodeTransferCode(code));
  });

  it.each([
    ['after a label', (code: string) => 'コード: ' + code],
    ['before the end of a sentence', (code: string) => code + 'です'],
    [
      'in a line of a chat',
      (code: string) => '新しいスマホのコードはこれ→' + code + ' よろしくね！',
    ],
    ['on its own line among others', (code: string) => 'おはよう\n' + code + '\nまたあとでね'],
    ['after words in the same letters', (code: string) => 'My code:\n' + code + ' thanks'],
    ['after the words of the field', (code: string) => 'TVM-で始まるコード: ' + code],
    ['in full width, after a label', (code: string) => 'コード：' + toFullWidth(code) + '。'],
    ['twice, on two lines', (code: string) => code + '\n' + code],
  ])('finds a code pasted %s', (_, paste) => {
    const code = encodeTransferCode(fromNewerBuild);
    expect(decodeTransferCode(paste(code))).toEqual(decodeTransferCode(code));
  });

  it("keeps what a later build's code holds beyond this build's catalogue", () => {
    // Laid out by hand: lines past 263, a letter with no lines here, and data not known yet.
    const body = new BitWriter().fixed(T0, 45).varint(301);
    body.section(40, 6, new BitWriter().fixed(0b1011011, 7));
    body.section(18, 6, new BitWriter().fixed(1, 1).varint(0).varint(301));
    body.section(2, 6, new BitWriter().fixed(0, 1).fixed(0b101, 3));
    expect(decodeTransferCode(sealTransferCode(1, body))).toEqual({
      ok: true,
      record: { gotSerifDataIDs: [...ids(0, 300), 'c0', 'c2'], lastSerifID: 's300', update: T0 },
    });
  });

  const code = encodeTransferCode(full);
  it.each([
    ['an empty text', '', 'code-empty'],
    ['only separators', ' - ー ', 'code-empty'],
    ["another app's code", 'ABCD-1234-EFGH', 'code-not-ours'],
    ['a sentence', 'よろしくお願いします', 'code-not-ours'],
    ['an address', 'https://example.com/', 'code-not-ours'],
    ['a character outside the alphabet', code.slice(0, -1) + 'U', 'code-typo'],
    ['a character too many', code + '7', 'code-typo'],
    ['the code pasted twice', code + code, 'code-typo'],
    ['a newer format', sealTransferCode(2, new BitWriter().fixed(5, 20)), 'code-newer-format'],
    ['a character too many, in words', 'コード: ' + code + '7 です', 'code-typo'],
    ['a group too many', code + '-7', 'code-typo'],
    ['a typo, in words', 'コード: ' + code.slice(0, -1) + '8 です', 'code-typo'],
    [
      'a last character mistyped, after words that begin as a code does',
      'TVMって? TVM-1H91-M8R9-W900-HG89-8QR5-1Q08-8QSB',
      'code-typo',
    ],
    ['a character outside the alphabet, in words', code.slice(0, -1) + 'Uです', 'code-typo'],
    ['a code cut off, in words', 'コード: ' + code.slice(0, 21) + ' です', 'code-truncated'],
    ['a code cut off, on its own line', code.slice(0, 21) + '\nまたね', 'code-truncated'],
    ['a code cut off, then words in the same letters', code.slice(0, 9) + ' ok', 'code-truncated'],
    ['the words of the field alone', 'TVM-で始まるコード', 'code-truncated'],
    ['a code without its prefix, in words', 'コード: ' + code.slice(4), 'code-not-ours'],
    ['the prefix inside a word', 'ATVM' + code.slice(3), 'code-not-ours'],
  ])('refuses %s', (_, text, error) => {
    expect(decodeTransferCode(text)).toEqual({ ok: false, error });
  });

  it('catches every one-character slip and every swap of neighbours', () => {
    for (let at = 0; at < code.length; at++) {
      if (code[at] === '-') continue;
      for (const other of ALPHABET.replace(code[at] ?? '', '')) {
        const read = decodeTransferCode(code.slice(0, at) + other + code.slice(at + 1));
        expect(read.ok ? 'read' : read.error).toMatch(at < 3 ? 'code-not-ours' : /typo|truncated/);
      }
      const swapped = code.slice(0, at) + code[at + 1] + code[at] + code.slice(at + 2);
      if (at + 1 < code.length && code[at + 1] !== '-' && swapped !== code)
        expect(decodeTransferCode(swapped).ok).toBe(false);
    }
  });

  it('tells a code cut off anywhere from a typo', () => {
    for (let length = 1; length < code.length; length++)
      expect(decodeTransferCode(code.slice(0, length))).toEqual({
        ok: false,
        error: 'code-truncated',
      });
  });
});

describe('a collection larger than a code carries', () => {
  // Lines past this catalogue, each far from the next: runs of a few characters a line.
  const past = Array.from({ length: 1_100 }, (_, n) => 's' + (1_000 + n * 900));
  const big = record([...ids(0, 69), ...past], 's69');
  const furthest = record([...ids(0, 69), ...past], past.at(-1) ?? '');
  const marked = { ...big, favorites: { s3: T0, s5: -T0 } };
  const longest = 'TVM-'.length + Math.ceil((1 + 3 + 4_095) / 4) * 5 - 1;

  it.each([
    ['lines past the catalogue', big],
    ['the last grant the furthest of them', furthest],
    ['marks too', marked],
  ])('is written in a code that reads back, the rest named for the file: %s', (_, original) => {
    const code = encodeTransferCode(original);
    expect(code.length).toBeLessThanOrEqual(longest);
    const written = writeTransferCode(original);
    expect(written.code).toBe(code);
    expect(written.lines.length).toBeGreaterThan(0);
    const held = original.gotSerifDataIDs.filter((id) => !written.lines.includes(id));
    expect(held).toEqual(expect.arrayContaining([...ids(0, 69), original.lastSerifID]));
    const marks = Object.entries(original.favorites ?? {}).filter(
      ([id]) => !written.marks.includes(id),
    );
    expect(decodeTransferCode(code)).toEqual({
      ok: true,
      record: {
        gotSerifDataIDs: held,
        lastSerifID: original.lastSerifID,
        update: original.update,
        ...(marks.length > 0 && { favorites: Object.fromEntries(marks) }),
      },
    });
    expect(checkTransferCode(original, writeTransferCode(original))).toBe(true);
  });

  it('is checked before it is handed out: a code that reads back as less is refused', () => {
    const written = writeTransferCode(big);
    const other = writeTransferCode(full);
    expect(checkTransferCode(big, { ...written, code: other.code })).toBe(false);
    expect(checkTransferCode(big, { ...written, code: written.code.slice(0, -1) })).toBe(false);
    expect(checkTransferCode(big, { ...written, lines: written.lines.slice(1) })).toBe(false);
    expect(checkTransferCode(marked, writeTransferCode(big))).toBe(false);
    expect(checkTransferCode(full, other)).toBe(true);
  });
});

const toFullWidth = (text: string): string =>
  [...text]
    .map((char) => (char === '-' ? 'ー' : String.fromCharCode(char.charCodeAt(0) - 0x20 + 0xff00)))
    .join('');
