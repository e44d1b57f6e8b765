import type { SerifRecord } from '../content/types';
import { holdsEvery, queryWords, searchText } from './fold';

/** What the list is narrowed to; nothing of it is stored, it lasts until the app is closed. */
export interface ListFilter {
  readonly query: string;
  readonly favouritesOnly: boolean;
  /** A work's title, exactly as the catalogue has it. */
  readonly work: string | undefined;
}

export const NO_FILTER: ListFilter = { query: '', favouritesOnly: false, work: undefined };

export const isFiltering = (filter: ListFilter): boolean =>
  filter.favouritesOnly || filter.work !== undefined || queryWords(filter.query).length > 0;

// Each line is folded once, at the first search that meets it; lines never change.
const folded = new WeakMap<SerifRecord, string>();
const textOf = (record: SerifRecord): string => {
  let text = folded.get(record);
  if (text === undefined) {
    text = searchText(record);
    folded.set(record, text);
  }
  return text;
};

/** The test a row must pass, or nothing when every row is shown. */
export function rowTest(
  filter: ListFilter,
  isMarked: (id: string) => boolean,
): ((record: SerifRecord) => boolean) | undefined {
  if (!isFiltering(filter)) return undefined;
  const words = queryWords(filter.query);
  const { favouritesOnly, work } = filter;
  return (record) =>
    (!favouritesOnly || isMarked(record.id)) &&
    (work === undefined || record.from === work) &&
    (words.length === 0 || holdsEvery(textOf(record), words));
}
