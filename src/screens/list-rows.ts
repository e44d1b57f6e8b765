import type { SerifRecord } from '../content/types';
import { countLines } from './line-count';
import type { InputEnv } from './press';
import { onTapWithin } from './tap-within';

export const NEW_MARKER = 'NEW!\u3000';
/**
 * Rows put in place per task. The catalogue fits in one; a far longer list is built a slice
 * per task, so that no task outlasts a frame on a slow phone (the list figures of
 * `npm run bench`).
 */
export const ROWS_PER_SLICE = 150;

/**
 * A row's text box, as list-screen.css sets it: 300 wide, 12 px type, lines 1.5 high; the
 * attribution beside the share button, 4 px apart, which stands 24 high in the row's flow and
 * takes 30 of its width (40 wide, 10 of them in the row's padding).
 */
const ROW_WIDTH = 300;
const ROW_FONT_SIZE = 12;
const ROW_LINE_HEIGHT = 18;
const SHARE_BUTTON = 24;
const BY_WIDTH = ROW_WIDTH - 30 - 4;

export const ROW_SHARE_LABEL = 'このセリフをシェア';

/** What the rows' share buttons need. */
export interface RowSharing {
  input: InputEnv;
  share(record: SerifRecord): void;
}

/** The rows of the list, newest first, the first marked "NEW!". */
export interface RowList {
  build(records: readonly SerifRecord[]): void;
}

/**
 * A row: the line, then a block set to the right with two runs, " by …" and ' "…"', and the
 * row's share button at its end.
 */
function createRowTemplate(doc: Document): HTMLLIElement {
  const row = doc.createElement('li');
  const by = doc.createElement('span');
  by.className = 'by';
  // Its icon is the stylesheet's: an image element a row would cost every row its loading.
  const share = doc.createElement('button');
  share.type = 'button';
  share.className = 'row-share';
  share.setAttribute('aria-label', ROW_SHARE_LABEL);
  by.append('', '', share);
  row.append('', by);
  return row;
}

function fillRow(row: HTMLLIElement, record: SerifRecord): HTMLLIElement {
  const line = row.firstChild as Text;
  const block = line.nextSibling as HTMLElement;
  const by = ' by ' + record.by;
  const from = ' "' + record.from + '"';
  line.data = record.serif;
  (block.firstChild as Text).data = by;
  (block.childNodes[1] as Text).data = from;
  // Rows off screen are not laid out; they count as tall as their text is estimated to be, so
  // that the list's extent holds still while it scrolls.
  const height =
    countLines(record.serif, ROW_WIDTH, ROW_FONT_SIZE) * ROW_LINE_HEIGHT +
    Math.max(SHARE_BUTTON, countLines(by + from, BY_WIDTH, ROW_FONT_SIZE) * ROW_LINE_HEIGHT);
  row.style.containIntrinsicSize = `auto ${height}px`;
  return row;
}

/**
 * The rows are made once per line: after a grant only the new line's row is made and put in.
 * Loaded after the first paint, since nothing of the list is seen before it is opened.
 */
export function createRowList(
  list: HTMLUListElement,
  later: (next: () => void) => void,
  sharing: RowSharing,
): RowList {
  const doc = list.ownerDocument;
  const template = createRowTemplate(doc);
  const marker = doc.createElement('span');
  marker.className = 'new';
  marker.textContent = NEW_MARKER;

  const rows = new WeakMap<SerifRecord, HTMLLIElement>();
  const records = new WeakMap<Element, SerifRecord>();
  const rowOf = (record: SerifRecord): HTMLLIElement => {
    let row = rows.get(record);
    if (!row) {
      row = fillRow(template.cloneNode(true) as HTMLLIElement, record);
      rows.set(record, row);
      records.set(row, record);
    }
    return row;
  };
  // One set of listeners for every row's button; each shares its own row's line.
  onTapWithin(list, '.row-share', sharing.input, (button) => {
    const record = records.get(button.closest('li') as Element);
    if (record) sharing.share(record);
  });
  let build = 0;

  return {
    /** Puts the rows in this order, touching only the places that differ. */
    build(records) {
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
        if (next < records.length) return later(slice);
        while (there) {
          const stale = there;
          there = there.nextElementSibling;
          stale.remove();
        }
      };
      slice();
      const first = records[0] && rowOf(records[0]);
      if (first && marker.parentNode !== first) first.prepend(marker);
    },
  };
}
