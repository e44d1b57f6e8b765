/** One line as the writers enter it in the catalogue: the line, its speaker, its work. */
export type SerifSource = readonly [serif: string, by: string, from: string];

/** One line of the catalogue, with the identifier it receives when the catalogue is built. */
export interface SerifRecord {
  readonly serif: string;
  readonly by: string;
  readonly from: string;
  /** "s" + position for regular lines, "b" + position for barcode lines. */
  id: string;
}
