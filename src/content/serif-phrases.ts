import { barcode, regular } from 'virtual:serif-phrases';
import { BARCODE_PREFIX, REGULAR_PREFIX } from './line-ids';

/** Where a line's phrases end, and its attribution's, as offsets into each text. */
export interface PhraseEnds {
  readonly line: readonly number[];
  readonly attribution: readonly number[];
}

/**
 * Where the catalogue's line `id` breaks into phrases, as the build found them; nothing for a
 * line this build does not have.
 */
export function phraseEnds(id: string): PhraseEnds | undefined {
  const table = id.startsWith(REGULAR_PREFIX)
    ? regular
    : id.startsWith(BARCODE_PREFIX)
      ? barcode
      : undefined;
  return table?.ends[Number(id.slice(1))];
}
