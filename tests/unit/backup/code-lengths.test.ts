/*
 * Pins how long a transfer code gets for given numbers of lines and hearts, and checks that the
 * hearts survive the trip. A record from `collection` is encoded, measured and read back. The last
 * test sends one record by code and by backup file into the same current record, and expects the
 * same hearts from both.
 */
import { describe, expect, it } from 'vitest';
import { decodeBackupFile, encodeBackupFile } from '../../../src/backup/backup-file';
import { planImport } from '../../../src/backup/import-plan';
import { decodeTransferCode, encodeTransferCode } from '../../../src/backup/transfer-code';
import type { ProgressRecord } from '../../../src/progress/db';
import { collection, type Stamps } from '../helpers/collections';
import { HEART_RULES, T0 } from '../helpers/fakes';

/**
 * Throws the refusal's own name, so a code that does not decode fails the test with its reason.
 */
const read = (code: string): ProgressRecord => {
  const result = decodeTransferCode(code);
  if (!result.ok) throw new Error(result.error);
  return result.record;
};

describe('the length of a transfer code', () => {
  // [lines, hearts, stamped, characters with hyphens]; 70 lines take at most 70 hearts.
  it.each([
    [70, 0, 'whole seconds', 33],
    [151, 0, 'whole seconds', 33],
    [264, 0, 'whole seconds', 36],
    [70, 1, 'whole seconds', 47],
    [151, 1, 'whole seconds', 50],
    [264, 1, 'whole seconds', 53],
    [70, 10, 'whole seconds', 110],
    [151, 10, 'whole seconds', 117],
    [264, 10, 'whole seconds', 126],
    [70, 88, 'whole seconds', 433],
    [151, 88, 'whole seconds', 577],
    [264, 88, 'whole seconds', 603],
    [151, 1, 'any ms', 52],
    [264, 10, 'any ms', 153],
    [264, 88, 'any ms', 826],
    [264, 88, 'a second apart', 320],
  ] as [number, number, Stamps, number][])(
    'of %i lines and %i hearts stamped at %s is %i characters, and gives back every mark',
    (lines, hearts, stamps, length) => {
      const record = collection(lines, hearts, stamps);
      const code = encodeTransferCode(record);
      expect(code.length).toBe(length);
      expect(read(code).favorites ?? {}).toEqual(record.favorites ?? {});
    },
  );

  it('merges into a phone that has changed the same hearts just as the backup file does', () => {
    const record = collection(264, 88, 'whole seconds');
    // The index picks both sign and shift, so six hearts in a row cover the combinations: n = 0 is
    // taken off a second before, 1 marked at the same moment, 2 taken off a second after, 3 marked
    // a second before, and so on.
    const marks = Object.entries(record.favorites ?? {});
    // The other phone changed each heart a second before, at the same moment or a second after.
    const theirs = Object.fromEntries(
      marks.map(([id, time], n) => [
        id,
        (n % 2 ? 1 : -1) * (Math.abs(time) + ((n % 3) - 1) * 1_000),
      ]),
    );
    // Both sides hold the same 264 lines, so the outcome turns on the marks' times and signs
    // alone.
    const here: ProgressRecord = { ...collection(264, 0, 'whole seconds'), favorites: theirs };
    const options = { now: T0, isKnown: () => true, total: 264, members: HEART_RULES };
    const byFile = decodeBackupFile(encodeBackupFile(record, T0));
    if (!byFile.ok) throw new Error(byFile.error);
    const fromCode = planImport(here, read(encodeTransferCode(record)), options);
    const fromFile = planImport(here, byFile.record, options);
    expect(fromCode.ok && fromCode.record.favorites).toEqual(
      fromFile.ok && fromFile.record.favorites,
    );
    expect(fromCode.ok && fromCode.hearts).toEqual(fromFile.ok && fromFile.hearts);
  });
});
