import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { RowFilter } from '../screens/list-rows';
import type { Layers } from '../screens/layers';
import type { ListScreen } from '../screens/list-screen';
import { onTap, type InputEnv } from '../screens/press';
import { isFiltering, NO_FILTER, rowTest, type ListFilter } from './list-filter';
import { onCommittedText } from '../screens/committed-text';
import { applyLater } from './query-after-frame';
import { attachWorksPanel } from './works-panel';
import { addStylesheet } from '../platform/stylesheet';
import styles from './list-search.css?url';

const hitsText = (count: number): string => count + '件';

export interface ListSearchDeps {
  doc: Document;
  input: InputEnv;
  list: Pick<ListScreen, 'createSerifList'>;
  serifsManager: SerifsManager;
  serifData: SerifData;
  isMarked(id: string): boolean;
  /** What is open over the main screen: the works shelf is, over the list. */
  layers: Promise<Layers>;
  /** Runs once the next frame is painted. */
  afterPaint(run: () => void): void;
}

/**
 * The list's toolbar: the search field, the favourites filter and the works shelf, and what
 * they leave (the hits, the work's chip, the word for none). A keystroke narrows the list in
 * one task (see docs/performance.md, the list) just after the frame that shows it in the
 * field (docs/performance.md, interaction), a composed word once it is committed. Loaded
 * after the first paint. Gives the rows' narrowing, which the list applies at every build, a
 * grant's too.
 */
export function attachListSearch(deps: ListSearchDeps): RowFilter {
  const { doc, input, list } = deps;
  // Added by address, as the list's own styles are.
  addStylesheet(styles, doc);
  const el = toolbarElements(doc);
  let filter: ListFilter = NO_FILTER;
  const rows: RowFilter = {
    test: undefined,
    // After every build: what the filter leaves.
    shown(count) {
      const on = isFiltering(filter);
      el.hits.textContent = on ? hitsText(count) : '';
      el.empty.hidden = !on || count > 0;
    },
  };

  const apply = (next: ListFilter): void => {
    queries.drop();
    filter = next;
    showFilter(el, filter);
    rows.test = rowTest(filter, deps.isMarked);
    list.createSerifList();
  };

  const queries = applyLater(
    deps.afterPaint,
    () => filter.query,
    (query) => apply({ ...filter, query }),
  );
  const { field } = el;
  onCommittedText(field, queries);
  // Enter closes the phone's keyboard: the list narrows as one types. Escape in a field that
  // holds words clears them, in every engine, and closes the list only once it is empty.
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') field.blur();
    if (event.key !== 'Escape' || event.isComposing || !field.value) return;
    event.preventDefault();
    field.value = '';
    apply({ ...filter, query: '' });
  });
  onTap(el.favouritesOnly, input, () =>
    apply({ ...filter, favouritesOnly: !filter.favouritesOnly }),
  );
  onTap(el.clearWork, input, () => apply({ ...filter, work: undefined }));
  onTap(el.clearAll, input, () => {
    field.value = '';
    apply(NO_FILTER);
  });
  attachWorksPanel({
    doc,
    input,
    layers: deps.layers,
    opener: el.works,
    catalogue: [...deps.serifData.serifs, ...deps.serifData.barcodeSerifs],
    collected: () => deps.serifsManager.serifs,
    choose: (work) => apply({ ...filter, work }),
  });
  return rows;
}

/** The toolbar's elements, as index.html has them. */
function toolbarElements(doc: Document) {
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  const chip = byId<HTMLElement>('filter-chip');
  return {
    page: byId<HTMLElement>('page-seriflist'),
    field: byId<HTMLInputElement>('list-search'),
    favouritesOnly: byId<HTMLElement>('btn-filter-favorites'),
    filters: byId<HTMLElement>('list-filters'),
    hits: byId<HTMLElement>('list-hits'),
    chip,
    chipTitle: chip.querySelector('.filter-chip-title') as HTMLElement,
    empty: byId<HTMLElement>('list-empty'),
    viewport: byId<HTMLElement>('serifcontent'),
    works: byId<HTMLElement>('btn-works'),
    clearWork: byId<HTMLElement>('btn-clear-filter'),
    clearAll: byId<HTMLElement>('btn-clear-filters'),
  };
}

/** What the toolbar shows of a filter: its buttons' states, its chip, and the rows from the top. */
function showFilter(el: ReturnType<typeof toolbarElements>, filter: ListFilter): void {
  el.favouritesOnly.setAttribute('aria-pressed', String(filter.favouritesOnly));
  el.chip.hidden = filter.work === undefined;
  el.chipTitle.textContent = filter.work ?? '';
  const on = isFiltering(filter);
  el.filters.hidden = !on;
  el.page.classList.toggle('filtering', on);
  el.viewport.scrollTop = 0;
}
