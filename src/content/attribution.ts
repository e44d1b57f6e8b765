import type { SerifRecord } from './types';

/**
 * A line's attribution in its two runs, the speaker and the work, as the main screen, the
 * rows and the card set them apart: `by NAME` and `"WORK"`.
 */
export const attributionRuns = (record: SerifRecord): readonly [speaker: string, work: string] => [
  'by ' + record.by,
  '"' + record.from + '"',
];
