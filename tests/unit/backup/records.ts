// The records the transfer code and the backup file carry in their tests.
import { writeTransferCode } from '../../../src/backup/transfer-code';
import type { ProgressRecord } from '../../../src/progress/db';
import { createFirstRunRecord } from '../../../src/progress/record';
import { ids, T0 } from '../helpers/fakes';

export const record = (
  gotSerifDataIDs: string[],
  lastSerifID: string,
  extra = {},
): ProgressRecord => ({
  version: '1.0',
  gotSerifDataIDs,
  lastSerifID,
  update: T0 + 123,
  ...extra,
});

export const firstRun = createFirstRunRecord(T0);
export const full = record(ids(0, 263), 's263');
export const fromNewerBuild = record([...ids(0, 80), 's300', 'b2', 'b0', 'gift-1', 's01'], 's80', {
  theme: 'night',
});

/** The collected identifiers a code leaves out, then the marks. */
export function transferCodeOmits(record: ProgressRecord): string[] {
  const { lines, marks } = writeTransferCode(record);
  return [...lines, ...marks];
}
