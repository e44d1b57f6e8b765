// The marks' stored form, and reading one line's mark from it: what the first heart needs
// before the merge's code is in (merge.ts).

import { isWrittenId, MAX_TIME } from '../content/line-ids';

export const FAVOURITES_MEMBER = 'favorites';
/** The latest time a mark's change may carry: the widest the transfer code holds. */
export const MAX_MARK_TIME = MAX_TIME;

/** Whether a stored entry is a mark at all: an identifier's form and a whole time of 45 bits. */
export const isSound = (id: string, stored: unknown): stored is number =>
  isWrittenId(id) && Number.isSafeInteger(stored) && Math.abs(stored as number) <= MAX_MARK_TIME;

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
