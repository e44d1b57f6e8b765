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

  const createSerifList = (): void => {
    const rows = doc.createDocumentFragment();
    for (const record of serifsManager.serifs) {
      rows.append(fillRow(template.cloneNode(true) as HTMLLIElement, record));
    }
    rows.firstChild?.insertBefore(marker, rows.firstChild.firstChild);
    list.replaceChildren(rows);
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
