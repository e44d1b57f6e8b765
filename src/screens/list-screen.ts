import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { RowControls, RowList } from './list-rows';
import { collectedCount } from './collected-count';
import { makeScrollArea } from './scroll-area';

/** What a wing adds to every row: a control, or a narrowing of the rows. */
export type RowAddition = Partial<Omit<RowControls, 'input'>>;

export interface ListScreen {
  readonly el: HTMLElement;
  /** Adds to what every row carries; before the rows' code is in (`useRows`). */
  attachRows(addition: RowAddition): void;
  /** The rows' code, once it is in, with what the wings attached by then. */
  useRows(make: (list: HTMLUListElement, attached: RowAddition) => RowList): void;
  createSerifList(): void;
  updateSerifsLength(): void;
  setNextTime(text: string): void;
  onOpening(): void;
  onOpened(): void;
  /** Settles once the rows' code is in and they are first built (never, without their code). */
  readonly rowsMade: Promise<void>;
  /** The rows are made again, at the text size the page is set at now. */
  reflow(): void;
}

/**
 * The list screen: its status line, and its rows once their code is in (`useRows`, after the
 * first paint), with what the wings attached to them. A rebuild asked for before then (a grant
 * at start-up) happens when it is.
 * The rows are first built once the page is idle (`whenIdle`), or at the latest as the first
 * opening's slide starts, so that the list slides in full: built while the screen is not laid
 * out, they cost the slide nothing but its first frame (docs/performance.md, the slides).
 */
export function createListScreen(
  doc: Document,
  serifsManager: SerifsManager,
  serifData: SerifData,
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
  const attached: RowAddition = {};
  // Settles once the rows are first built; never, without their code.
  let rowsBuilt = (): void => undefined;
  const rowsMade = new Promise<void>((built) => (rowsBuilt = built));

  return {
    el,
    attachRows: (addition) => void Object.assign(attached, addition),
    useRows(make) {
      rowList = make(list, attached);
      if (wanted) {
        buildRows();
        return rowsBuilt();
      }
      whenIdle(() => {
        buildFirstRows();
        rowsBuilt();
      });
    },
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
    rowsMade,
    reflow: () => rowList?.restyle(serifsManager.serifs, !el.hidden),
  };
}
