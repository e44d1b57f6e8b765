// The marks' stored form, and reading one line's mark from it: what the first heart needs
// before the merge's code is in (merge.ts).

export const FAVOURITES_MEMBER = 'favorites';
/** The transfer code holds a time in 45 bits. */
export const MAX_MARK_TIME = 2 ** 45 - 1;
/** A letter and a position, as every identifier is; positions past this catalogue too. */
const MARK_ID = /^[a-z](0|[1-9]\d{0,6})$/;

/** Whether a stored entry is a mark at all: an identifier's form and a whole time of 45 bits. */
export const isSound = (id: string, stored: unknown): stored is number =>
  MARK_ID.test(id) && Number.isSafeInteger(stored) && Math.abs(stored as number) <= MAX_MARK_TIME;

/**
 * Whether a member marks one line this build knows, as `mergeMarks` reads it: no bound drops a
 * known line's mark, nor does reading a time as now turn a mark into a taking off.
 */
export function marksLine(member: unknown, id: string): boolean {
  const stored: unknown = Object.hasOwn(Object(member) as object, id)
    ? (member as Record<string, unknown>)[id]
    : undefined;
  return isSound(id, stored) && stored > 0;
}
