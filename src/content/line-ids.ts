// The forms the record names lines and times in: what the catalogue gives out, what a stored
// record and a backup are read by, and what the transfer code and the marks carry.

/** The letters of the catalogue's two kinds of line: "s" + position regular, "b" + position barcode. */
export const REGULAR_PREFIX = 's';
export const BARCODE_PREFIX = 'b';

/**
 * An identifier as this app writes one: a letter and a position without leading zeros, of at
 * most 7 digits (the transfer code's positions and far past any catalogue).
 */
export const WRITTEN_ID = /^([a-z])(0|[1-9]\d{0,6})$/;

/** Whether `id` is in the form this app writes: "s01" is not, for the app writes "s1". */
export const isWrittenId = (id: string): boolean => WRITTEN_ID.test(id);

/**
 * Whether a stored record's last grant names a regular line: "s" and digits. A last grant of
 * "s01", which no copy of this app writes, reads as position 1 as it always has, rather than
 * as a record to repair: a stored record is kept as it is wherever it can be.
 */
export const isRegularId = (id: string): boolean => /^s\d+$/.test(id);

/** The widest time the transfer code holds, in whole ms (enough until the year 3084). */
export const TIME_BITS = 45;
export const MAX_TIME = 2 ** TIME_BITS - 1;

/** The regular line at a position: "s" + n. */
export const regularId = (position: number): string => REGULAR_PREFIX + position;

/** Grant position of a regular identifier ("s70" → 70). */
export const positionOf = (id: string): number => Number(id.slice(1));

/**
 * The regular line `steps` after `id` (the next one by default): grants follow the last
 * grant's position alone, whatever else is collected.
 */
export const lineAfter = (id: string, steps = 1): string => regularId(positionOf(id) + steps);

/**
 * The position of the last regular line of the unbroken run s0, s1, … that `ids` hold; -1
 * without s0. Lines are granted in order, so a record the app made holds every line up to its
 * last grant.
 */
export function unbrokenThrough(ids: readonly string[]): number {
  const held = new Set(ids);
  let position = -1;
  while (held.has(regularId(position + 1))) position++;
  return position;
}
