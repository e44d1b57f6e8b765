import { barcode, regular } from 'virtual:serif-phrases';
import { BARCODE_PREFIX, REGULAR_PREFIX } from './line-ids';

/** Where a line's phrases end, and its attribution's, as offsets into each text. */
export interface PhraseEnds {
  readonly line: readonly number[];
  readonly attribution: readonly number[];
}

/**
 * The entry of the catalogue's line `id` in one of the build's tables (one entry per regular
 * line, one per barcode line); nothing for a line this build does not have.
 */
export function entryOf<T>(
  regular: readonly T[],
  barcode: readonly T[],
  id: string,
): T | undefined {
  const table = id.startsWith(REGULAR_PREFIX)
    ? regular
    : id.startsWith(BARCODE_PREFIX)
      ? barcode
      : undefined;
  return table?.[Number(id.slice(1))];
}

/**
 * Where the catalogue's line `id` breaks into phrases, as the build found them; nothing for a
 * line this build does not have.
 */
export function phraseEnds(id: string): PhraseEnds | undefined {
  return entryOf(regular.ends, barcode.ends, id);
}
