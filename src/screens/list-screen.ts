import type { SerifData } from '../content/serif-data';
import type { SerifRecord } from '../content/types';
import type { Timers } from '../platform/timers';
import type { SerifsManager } from '../progress/cursor';
import { lazyScrollArea } from './scroll-area';

export const NEW_MARKER = 'NEW!\u3000';
/**
 * Rows put in place per task. The catalogue fits in one; a far longer list is built a slice
 * per task, so that no task outlasts a frame on a slow phone.
 */
export const ROWS_PER_SLICE = 300;

export interface ListScreen {
  readonly el: HTMLElement;
  createSerifList(): void;
  updateSerifsLength(): void;
  setNextTime(text: string): void;
  onOpened(): void;
}

/** A row: the line, then a block set to the right with two runs, " by …" and ' "…"'. */
function createRowTemplate(doc: Document): HTMLLIElement {
  const row = doc.createElement('li');
  const by = doc.createElement('span');
  by.className = 'by';
  by.append('', '');
  row.append('', by);
  return row;
}

function fillRow(row: HTMLLIElement, record: SerifRecord): HTMLLIElement {
  const line = row.firstChild as Text;
  const block = line.nextSibling as HTMLElement;
  line.data = record.serif;
  (block.firstChild as Text).data = ' by ' + record.by;
  (block.lastChild as Text).data = ' "' + record.from + '"';
  return row;
}

export function createListScreen(
  doc: Document,
  serifsManager: SerifsManager,
  serifData: SerifData,
  timers: Timers,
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

  // One row per record, made once: after a grant only the new line's row is made and put in.
  const rows = new WeakMap<SerifRecord, HTMLLIElement>();
  const rowOf = (record: SerifRecord): HTMLLIElement => {
    let row = rows.get(record);
    if (!row) {
      row = fillRow(template.cloneNode(true) as HTMLLIElement, record);
      rows.set(record, row);
    }
    return row;
  };
  let build = 0;

  /** Puts the rows in the cursor's order, touching only the places that differ. */
  const createSerifList = (): void => {
    const records = serifsManager.serifs;
    const mine = ++build;
    let next = 0;
    // The row now standing where the next record's row belongs (walked, not indexed: an
    // index into the live list is a walk from its start after every insertion).
    let there = list.firstElementChild;
    const slice = (): void => {
      // A newer build has taken over.
      if (mine !== build) return;
      const end = Math.min(records.length, next + ROWS_PER_SLICE);
      for (; next < end; next++) {
        const row = rowOf(records[next] as SerifRecord);
        if (row === there) there = there.nextElementSibling;
        else list.insertBefore(row, there);
      }
      if (next < records.length) return timers.after(0, slice);
      while (there) {
        const stale = there;
        there = there.nextElementSibling;
        stale.remove();
      }
    };
    slice();
    const first = records[0] && rowOf(records[0]);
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
