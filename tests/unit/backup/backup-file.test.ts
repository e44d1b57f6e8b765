/*
 * Checks that a progress record survives being written as a backup and read back, and that each
 * unusable input is refused with its own error code. The text path runs a record through the
 * encoder, sometimes alters the JSON, and hands it to the decoder; the byte path judges the start
 * of a picked file first, then decodes whole byte arrays. Both groups build their sample backups
 * while the tests are being collected, and several cases share them, so no test may change them in
 * place.
 */
import { describe, expect, it } from 'vitest';
import {
  backupFileName,
  decodeBackupBytes,
  decodeBackupFile,
  mayBeBackupFile,
  encodeBackupFile,
  readLastBackup,
  markBackedUp,
  MAX_BACKUP_FILE_BYTES,
} from '../../../src/backup/backup-file';
import { localDate } from '../../../src/platform/files';
import { T0 } from '../helpers/fakes';
import { firstRun, fromNewerBuild, full } from './records';

describe('backup file', () => {
  it.each([
    ['the first-run record', firstRun],
    ['a full collection', full],
    ['unknown identifiers and members', fromNewerBuild],
  ])('carries %s whole', (_, original) => {
    const text = encodeBackupFile(original, T0 + 5);
    // A partial match: the record may sit beside these members, and the decoding below checks it.
    expect(JSON.parse(text)).toMatchObject({
      app: 'tavimoro',
      kind: 'progress-backup',
      format: 1,
      exportedAt: T0 + 5,
    });
    const expected = { ok: true, record: original, exportedAt: T0 + 5 };
    // JSON.parse does not accept a leading U+FEFF, so the second decoding passes only if the mark
    // is dropped first.
    expect(decodeBackupFile(text)).toEqual(expected);
    // As some editors save it.
    expect(decodeBackupFile('\uFEFF' + text)).toEqual(expected);
  });

  it('keeps the time of the last export as a member of the record', () => {
    // Marking writes into the object it is given, so it gets a clone and the shared record stays
    // unmarked for the other tests.
    const copy = structuredClone(firstRun);
    expect(readLastBackup(copy)).toBeUndefined();
    markBackedUp(copy, T0 + 9);
    const read = decodeBackupFile(encodeBackupFile(copy, T0 + 9));
    expect(read.ok && readLastBackup(read.record)).toBe(T0 + 9);
    expect(readLastBackup({ ...copy, lastBackupAt: 'yesterday' })).toBeUndefined();
  });

  const good = JSON.parse(encodeBackupFile(full, T0)) as Record<string, unknown>;
  // A member set to undefined is left out by JSON.stringify, which is how the cases below get a
  // missing one.
  const withRecord = (changes: object): string =>
    JSON.stringify({ ...good, record: { ...full, ...changes } });
  // Trailing spaces are valid JSON, so only the size changes. Length equals bytes only while the
  // text is ASCII, and a target below the text's own length makes repeat throw.
  const padded = (bytes: number): string => {
    const text = JSON.stringify(good);
    return text + ' '.repeat(bytes - text.length);
  };
  // The note of あ takes three bytes a character, so about a third of the limit in characters fills
  // it and the rest of the file goes over: a check on the text's length would let it through.
  it.each([
    ['a text that is not JSON', '{"app":"tavimoro",', 'file-not-json'],
    ['an empty file', '', 'file-not-json'],
    ['a bare record with no marker', JSON.stringify(full), 'file-not-backup'],
    ["another app's file", JSON.stringify({ ...good, app: 'other' }), 'file-not-backup'],
    ['another kind of file', JSON.stringify({ ...good, kind: 'settings' }), 'file-not-backup'],
    ['a format that is not a number', JSON.stringify({ ...good, format: '1' }), 'file-not-backup'],
    ['JSON null', 'null', 'file-not-backup'],
    ['a newer format', JSON.stringify({ ...good, format: 2 }), 'file-newer-format'],
    ['one byte too many', padded(MAX_BACKUP_FILE_BYTES + 1), 'file-too-large'],
    [
      'few characters but too many bytes',
      JSON.stringify({ ...good, note: 'あ'.repeat(MAX_BACKUP_FILE_BYTES / 3) }),
      'file-too-large',
    ],
    ['no record', JSON.stringify({ ...good, record: undefined }), 'backup-damaged'],
    [
      'a collected list with a number',
      withRecord({ gotSerifDataIDs: ['s0', 1] }),
      'backup-damaged',
    ],
    ['lastSerifID of the wrong form', withRecord({ lastSerifID: 'b3' }), 'backup-damaged'],
    ['update missing', withRecord({ update: undefined }), 'backup-damaged'],
  ])('refuses %s', (_, text, error) => {
    expect(decodeBackupFile(text)).toEqual({ ok: false, error });
  });

  // With the refused case of one byte more, this fixes the limit as inclusive.
  it('reads a file of exactly the largest size', () => {
    expect(decodeBackupFile(padded(MAX_BACKUP_FILE_BYTES)).ok).toBe(true);
  });

  // Months count from 0 in Date.UTC. At 540 minutes ahead, 15:00 on 31 December is midnight on 1
  // January 2027, while 14:59 is still 23:59 on the 31st; at -300, 03:00 on 1 March is 22:00 on 28
  // February.
  it.each([
    [T0, 540, 'tavimoro-backup-20261201.json'],
    [Date.UTC(2026, 11, 31, 15, 0), 540, 'tavimoro-backup-20270101.json'],
    [Date.UTC(2026, 11, 31, 14, 59), 540, 'tavimoro-backup-20261231.json'],
    [Date.UTC(2026, 2, 1, 3, 0), -300, 'tavimoro-backup-20260228.json'],
  ])('names a file exported at %i, %i minutes ahead of UTC, %s', (time, offset, name) => {
    expect(backupFileName(localDate(time, offset))).toBe(name);
  });
});

describe('a picked file’s bytes', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const backup = utf8('\uFEFF' + encodeBackupFile(firstRun, T0));
  // The cut start keeps six ASCII bytes and two of the three of 恋, so an unfinished last character
  // must be tolerated here. The text with a NUL is valid UTF-8, so the NUL alone has to rule it
  // out.
  it.each([
    ['a backup, with a byte order mark', backup, true],
    ['its start cut inside a character', utf8('{"a":"恋"}').slice(0, 8), true],
    [
      'a PNG picture',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13),
      false,
    ],
    ['a JPEG photo', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46), false],
    ['text with a NUL', utf8('{"a":\u0000}'), false],
    ['UTF-16 text', Uint8Array.of(0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00), false],
  ])('%s can be a backup file: %s', (_, head, can) => {
    expect(mayBeBackupFile(head)).toBe(can);
  });

  it('are read as UTF-8 text, and bytes that are none are no backup file', () => {
    expect(decodeBackupBytes(backup)).toEqual({ ok: true, record: firstRun, exportedAt: T0 });
    // A start that reads as text, and a character cut off at the very end.
    expect(decodeBackupBytes(backup.slice(0, -1).fill(0xe6, -1))).toEqual({
      ok: false,
      error: 'file-not-backup',
    });
    expect(decodeBackupBytes(utf8('{"hello":1}'))).toEqual({ ok: false, error: 'file-not-backup' });
    expect(decodeBackupBytes(utf8('{"app":'))).toEqual({ ok: false, error: 'file-not-json' });
  });
});
