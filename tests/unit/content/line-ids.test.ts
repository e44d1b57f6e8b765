import { describe, expect, it } from 'vitest';
import { planImport } from '../../../src/backup/import-plan';
import { isWrittenId } from '../../../src/content/line-ids';
import type { ProgressRecord } from '../../../src/progress/db';
import { createFirstRunRecord, readProgressRecord } from '../../../src/progress/record';
import { ids, T0 } from '../helpers/fakes';

// No copy of the app writes "s01", "s00" or "s1.0"; each reader answers them so that no stored
// record loses anything: the stored record keeps its last grant as it is, and a backup that
// names one is refused, leaving the record as it was.
const withLast = (lastSerifID: string): ProgressRecord => ({
  version: '1.0',
  gotSerifDataIDs: [...ids(0, 80), lastSerifID],
  lastSerifID,
  update: T0 - 2_000,
});
const options = { now: T0, isKnown: () => true, total: 264, members: {} };

describe('a last grant, read from storage and from a backup', () => {
  it.each([
    // identifier, the stored record keeps it as it is, a backup naming it is taken
    ['s80', true, true],
    ['s0', true, true],
    ['s01', true, false],
    ['s00', true, false],
    ['s1.0', false, false],
    ['S80', false, false],
    ['b3', false, false],
    ['s', false, false],
    ['s 80', false, false],
  ])('%s: kept in storage %s, taken from a backup %s', (id, stored, imported) => {
    const read = readProgressRecord(JSON.stringify(withLast(id)), T0);
    expect(read.usable && !read.repaired && read.record.lastSerifID === id).toBe(stored);
    // A record that cannot keep it still reads, continuing from its last regular line.
    if (read.usable && !stored) expect(read.record.lastSerifID).toBe('s80');
    const plan = planImport(createFirstRunRecord(T0 - 1_000), withLast(id), options);
    expect(plan.ok).toBe(imported);
  });
});

describe('isWrittenId', () => {
  it.each([
    ['s12', true],
    ['b0', true],
    ['z9999999', true],
    ['s01', false],
    ['s10000000', false],
    ['S1', false],
    ['s-1', false],
    ['gift-1', false],
    ['', false],
  ])('%s: %s', (id, expected) => {
    expect(isWrittenId(id)).toBe(expected);
  });
});
