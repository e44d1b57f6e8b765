import type { SerifRecord } from '../content/types';

/** One work on the shelf: how many of its lines there are and how many are collected. */
export interface ShelfWork {
  readonly title: string;
  readonly total: number;
  readonly collected: number;
}

/**
 * Every work of the catalogue, in the order of each one's first line, with its count. The
 * collected lines are the ones this build knows; the caller keeps the title of a work with
 * none collected off the screen.
 */
export function worksShelf(
  catalogue: readonly SerifRecord[],
  collected: ReadonlySet<string>,
): ShelfWork[] {
  const works = new Map<string, { total: number; collected: number }>();
  for (const record of catalogue) {
    let work = works.get(record.from);
    if (!work) {
      work = { total: 0, collected: 0 };
      works.set(record.from, work);
    }
    work.total++;
    if (collected.has(record.id)) work.collected++;
  }
  return [...works].map(([title, counts]) => ({ title, ...counts }));
}

export const isDiscovered = (work: ShelfWork): boolean => work.collected > 0;
export const isComplete = (work: ShelfWork): boolean => work.collected === work.total;
