import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { RowList } from './list-rows';
import { collectedCount } from './collected-count';
import { makeScrollArea } from './scroll-area';

export interface ListScreen {
  readonly el: HTMLElement;
  createSerifList(): void;
  updateSerifsLength(): void;
  setNextTime(text: string): void;
  onOpening(): void;
  onOpened(): void;
  /** The rows are made again, at the text size the page is set at now. */
  reflow(): void;
}

/**
 * The list screen: its status line, and its rows once their code is in (`rows`, loaded after
 * the first paint). A rebuild asked for before then (a grant at start-up) happens when it is.
 * The rows are first built once the page is idle (`whenIdle`), or at the latest as the first
 * opening's slide starts, so that the list slides in full: built while the screen is not laid
 * out, they cost the slide nothing but its first frame (docs/performance.md, the slides).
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
  const buildRows = (): void => rowList?.build(serifsManager.serifs);
  // The first build, at idle or at the first opening, whichever comes first.
  const buildFirstRows = (): void => {
    if (!list.firstChild) buildRows();
  };
  const createSerifList = (): void => {
    // Shown, the row being read stays where it stands (see `RowList.build`).
    if (rowList) rowList.build(serifsManager.serifs, !el.hidden);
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
      // Lines this build does not know are not shown, so they are not counted either. The
      // page's first frame may have written it already.
      const text = collectedCount(serifsManager.serifs.length, serifData.totalCount());
      if (serifLength.textContent !== text) serifLength.textContent = text;
    },
    setNextTime(text) {
      // The check runs every ten seconds; leave the page alone when nothing changed.
      if (nextTime.textContent !== text) nextTime.textContent = text;
    },
    onOpening: buildFirstRows,
    onOpened: createSerifList,
    reflow: () => rowList?.restyle(serifsManager.serifs, !el.hidden),
  };
}
