import { barcodeCuts, regularCuts } from 'virtual:serif-phrases';
import { BARCODE_PREFIX, REGULAR_PREFIX } from './line-ids';

/** Where a line's phrases end, and its attribution's, as offsets into each text. */
export interface PhraseEnds {
  readonly line: readonly number[];
  readonly attribution: readonly number[];
}

const offsets = (cuts: string): number[] =>
  cuts ? cuts.split(',').map((cut) => parseInt(cut, 36)) : [];

/**
 * The cuts of the catalogue's line `id` in the build's tables (one entry per regular line, one
 * per barcode line); nothing for a line this build does not have.
 */
export function cutsIn(
  regular: readonly string[],
  barcode: readonly string[],
  id: string,
): PhraseEnds | undefined {
  const table = id.startsWith(REGULAR_PREFIX)
    ? regular
    : id.startsWith(BARCODE_PREFIX)
      ? barcode
      : undefined;
  const cuts = table?.[Number(id.slice(1))];
  if (cuts === undefined) return undefined;
  const [line = '', attribution = ''] = cuts.split('|');
  return { line: offsets(line), attribution: offsets(attribution) };
}

/**
 * Where the catalogue's line `id` breaks into phrases, as the build found them; nothing for a
 * line this build does not have.
 */
export const phraseEnds = (id: string): PhraseEnds | undefined =>
  cutsIn(regularCuts, barcodeCuts, id);
