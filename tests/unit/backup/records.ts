// The records the transfer code and the backup file carry in their tests.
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
