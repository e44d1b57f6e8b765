// A list row's two texts, its line and its attribution, as the pieces no line breaks inside
// (break-rules.ts): cut here at run time, or where the build cut the catalogue's rows.
import { attributionRuns } from '../content/attribution';
import type { PhraseEnds } from '../content/serif-phrases';
import type { SerifRecord } from '../content/types';
import { unitsAt } from './phrase-text';

/** A row's line and attribution, each as its pieces. */
export interface RowPieces {
  readonly line: readonly string[];
  readonly attribution: readonly string[];
}

/** A row's attribution: the runs' phrases, each after a space of its own. */
export const attributionOf = (record: SerifRecord): string => {
  const [speaker, work] = attributionRuns(record);
  return ` ${speaker} ${work}`;
};

/** A row's pieces, cut now between the line's `phrases` (none known: the rule's breaks alone). */
export const cutRow = (record: SerifRecord, phrases: PhraseEnds | undefined): RowPieces => ({
  line: unitsAt(record.serif, phrases?.line),
  attribution: unitsAt(
    attributionOf(record),
    phrases?.attribution.map((end) => end + 1),
  ),
});

const sliceAt = (text: string, ends: readonly number[]): string[] => {
  const pieces: string[] = [];
  let from = 0;
  for (const end of ends) pieces.push(text.slice(from, (from = end)));
  pieces.push(text.slice(from));
  return pieces;
};

/** A row's pieces where they end (`pieceEnds`), as the build cut them. */
export const rowPiecesAt = (record: SerifRecord, ends: PhraseEnds): RowPieces => ({
  line: sliceAt(record.serif, ends.line),
  attribution: sliceAt(attributionOf(record), ends.attribution),
});

/** Where each of a row's pieces but the last ends, as offsets into its text. */
export const pieceEnds = ({ line, attribution }: RowPieces): PhraseEnds => {
  const ends = (pieces: readonly string[]): number[] => {
    let at = 0;
    return pieces.slice(0, -1).map((piece) => (at += piece.length));
  };
  return { line: ends(line), attribution: ends(attribution) };
};
