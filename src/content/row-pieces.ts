import { barcodePieces, regularPieces } from 'virtual:row-pieces';
import { entryOf, type PhraseEnds } from './serif-phrases';

/**
 * Where the list's row of the catalogue's line `id` is cut into the pieces no line breaks
 * inside, its line's and its attribution's, as the build cut them (offsets into each text as
 * the row sets it); nothing for a line this build does not have. Cut at run time, the
 * catalogue's rows took a third of their first build, and the offsets come as numbers, read
 * once with the module (see docs/performance.md, the list).
 */
export const rowPieceEnds = (id: string): PhraseEnds | undefined =>
  entryOf(regularPieces, barcodePieces, id);
