import type { SerifData } from '../content/serif-data';
import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import { lazyScrollArea } from './scroll-area';

export const NEW_MARKER = 'NEW!\u3000';

export interface ListScreen {
  readonly el: HTMLElement;
  createSerifList(): void;
  updateSerifsLength(): void;
  setNextTime(text: string): void;
  onOpened(): void;
}

/** One row: the line, then its attribution in a block of its own, set to the right. */
function createRowTemplate(doc: Document): HTMLLIElement {
  const row = doc.createElement('li');
  const by = doc.createElement('span');
  by.className = 'by';
  by.append(doc.createElement('span'), doc.createElement('span'));
  row.append(doc.createTextNode(''), by);
  return row;
}

function fillRow(row: HTMLLIElement, record: SerifRecord): HTMLLIElement {
  const [line, block] = row.childNodes as unknown as [Text, HTMLElement];
  const [by, from] = block.childNodes as unknown as [HTMLElement, HTMLElement];
  line.data = record.serif;
  by.textContent = ' by ' + record.by;
  from.textContent = ' "' + record.from + '"';
  return row;
}

export function createListScreen(
  doc: Document,
  serifsManager: SerifsManager,
  serifData: SerifData,
): ListScreen {
  const el = doc.getElementById('page-seriflist') as HTMLElement;
  const list = el.querySelector('.seriflist') as HTMLUListElement;
  const nextTime = doc.getElementById('nextTime') as HTMLElement;
  const serifLength = doc.getElementById('serifLength') as HTMLElement;
  const scroll = lazyScrollArea(doc.getElementById('serifcontent') as HTMLElement);
  const template = createRowTemplate(doc);
  const marker = doc.createElement('span');
  marker.className = 'new';
  marker.textContent = NEW_MARKER;
  // One row per record, made once: a rebuild after a grant only adds the new line's row.
  const rows = new WeakMap<SerifRecord, HTMLLIElement>();
  const rowOf = (record: SerifRecord): HTMLLIElement => {
    let row = rows.get(record);
    if (!row) {
      row = fillRow(template.cloneNode(true) as HTMLLIElement, record);
      rows.set(record, row);
    }
    return row;
  };

  /** Puts the rows in the cursor's order, touching only what differs from what is shown. */
  const createSerifList = (): void => {
    const wanted = serifsManager.serifs.map(rowOf);
    const shown = list.children;
    const added = wanted.length - shown.length;
    const keepsShown =
      added >= 0 && wanted.every((row, i) => i < added || row === shown[i - added]);
    if (!keepsShown) {
      const all = doc.createDocumentFragment();
      all.append(...wanted);
      list.replaceChildren(all);
    } else if (added > 0) {
      const fresh = doc.createDocumentFragment();
      fresh.append(...wanted.slice(0, added));
      list.prepend(fresh);
    }
    const first = wanted[0];
    if (first && marker.parentNode !== first) first.prepend(marker);
    scroll.update();
  };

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
    onOpened: createSerifList,
  };
}
