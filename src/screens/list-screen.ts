import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { RowList } from './list-rows';
import { makeScrollArea } from './scroll-area';

export interface ListScreen {
  readonly el: HTMLElement;
  createSerifList(): void;
  updateSerifsLength(): void;
  setNextTime(text: string): void;
  onOpening(): void;
  onOpened(): void;
}

/**
 * The list screen: its status line, and its rows once their code is in (`rows`, loaded after
 * the first paint). A rebuild asked for before then (a grant at start-up) happens when it is.
 * The rows are first built once the page is idle (`whenIdle`), or at the latest as the first
 * opening's slide starts, so that the list slides in full: built while the screen is not laid
 * out, they cost the slide nothing but its first frame (the slide figures of `npm run bench`).
 */
export function createListScreen(
  doc: Document,
  serifsManager: SerifsManager,
  serifData: SerifData,
  rows: Promise<(list: HTMLUListElement) => RowList>,
  whenIdle: (run: () => void) => void,
): ListScreen {
  const el = doc.getElementById('page-seriflist') as HTMLElement;
  const list = el.querySelector('.seriflist') as HTMLUListElement;
  const nextTime = doc.getElementById('nextTime') as HTMLElement;
  const serifLength = doc.getElementById('serifLength') as HTMLElement;
  const viewport = doc.getElementById('serifcontent') as HTMLElement;
  let rowList: RowList | undefined;
  let wanted = false;
  // Whether the rows are scrolled, as their scroll events say: a rebuild at the top (a
  // keystroke in the search) reads no layout for it.
  let scrolled = false;
  viewport.addEventListener('scroll', () => void (scrolled = viewport.scrollTop > 0), {
    passive: true,
  });

  /** The first row whose bottom edge lies below the viewport's top edge. */
  const rowAtTop = (): HTMLElement | undefined => {
    const edge = viewport.getBoundingClientRect().top;
    const rows = list.children;
    let [low, high] = [0, rows.length];
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((rows[mid] as Element).getBoundingClientRect().bottom <= edge) low = mid + 1;
      else high = mid;
    }
    return rows[low] as HTMLElement | undefined;
  };
  const buildRows = (): void => rowList?.build(serifsManager.serifs);
  /**
   * A rebuild that leaves the row being read where it stands: what comes in above it (a line
   * granted) moves the rows' scroll by its height, not the row. At the top, the new row shows.
   * The browser's own anchoring is off (the stylesheet), so that it is done once in every engine.
   */
  const rebuildInPlace = (): void => {
    const row = scrolled && !el.hidden ? rowAtTop() : undefined;
    const from = row?.offsetTop ?? 0;
    buildRows();
    if (row?.parentNode === list) viewport.scrollTop += row.offsetTop - from;
  };
  // The first build, at idle or at the first opening, whichever comes first.
  const buildFirstRows = (): void => {
    if (!list.firstChild) buildRows();
  };
  const createSerifList = (): void => {
    if (rowList) rebuildInPlace();
    else wanted = true;
    makeScrollArea(viewport);
  };
  void rows.then((make) => {
    rowList = make(list);
    if (wanted) buildRows();
    else whenIdle(buildFirstRows);
  });

  return {
    el,
    createSerifList,
    updateSerifsLength() {
      // Lines this build does not know are not shown, so they are not counted either.
      serifLength.textContent = serifsManager.serifs.length + '/' + serifData.totalCount();
    },
    setNextTime(text) {
      // The check runs every ten seconds; leave the page alone when nothing changed.
      if (nextTime.textContent !== text) nextTime.textContent = text;
    },
    onOpening: buildFirstRows,
    onOpened: createSerifList,
  };
}
