import { rowPieceEnds } from '../content/row-pieces';
import type { SerifRecord } from '../content/types';
import { countLines } from './line-count';
import { unitNodes } from './phrase-text';
import type { PhraseEnds } from '../content/serif-phrases';
import { attributionOf, cutRow, pieceEnds, rowPiecesAt } from './row-text';
import type { InputEnv } from './press';
import type { Clock } from '../platform/clock';
import type { Signal } from '../platform/signal';
import { onTapWithin } from './tap-within';
import { TEXT_SCALE, textSizeIn } from './text-size';

export const NEW_MARKER = 'NEW!\u3000';
/**
 * Time a task spends putting rows in place, or taking those left over out. The catalogue fits
 * in one; a far longer list is built a slice per task, so that no task outlasts a frame on a
 * slow phone, its layout included (see docs/performance.md, the list).
 */
export const SLICE_MS = 4;
/** And rows per slice at the most, should the clock not move (a test's paused clock). */
export const ROWS_PER_SLICE = 150;
/** What marks the end of the rows shown: those after it are left over, and go a slice a task. */
const CUT = 'rows-cut';

/**
 * A row's text box, as list-screen.css sets it: 300 wide, 12 px type at the app's own text
 * size, lines 1.5 high; the attribution beside the share button, 4 px apart, which stands 24
 * high in the row's flow and takes 30 of its width (40 wide, 10 of them in the row's padding).
 */
const ROW_WIDTH = 300;
const ROW_FONT_SIZE = 12;
const ROW_LINE_HEIGHT = 1.5;
const ROW_BUTTON = 24;
const SHARE_WIDTH = 30;
/** A button before the share button: 40 wide, all of it in the row. */
const BUTTON_WIDTH = 40;
const BUTTON_GAP = 4;

export const ROW_SHARE_LABEL = 'このセリフをシェア';

/**
 * A second button on every row, before its share button, that shows a state of its line (the
 * favourites' heart).
 */
export interface RowToggle {
  readonly className: string;
  isOn(record: SerifRecord): boolean;
  paint(button: HTMLElement, on: boolean): void;
  press(button: HTMLElement, record: SerifRecord): void;
  /**
   * Tells of the line whose state a press changed, or of none when any line's may have
   * changed (another copy of the app saved).
   */
  readonly changes: Signal<string | undefined>;
}

/**
 * A narrowing of the rows (the list's search): only the lines that pass `test` are shown,
 * in their order, and `shown` hears how many at every build.
 */
export interface RowFilter {
  test: ((record: SerifRecord) => boolean) | undefined;
  shown(count: number): void;
}

/**
 * Where a catalogue's row is cut into its pieces, as the build cut the line `id` (the record's
 * own unless told); cut now, by the rule alone, where the build does not know the line.
 */
export const catalogueRowEnds = (record: SerifRecord, id = record.id): PhraseEnds =>
  rowPieceEnds(id) ?? pieceEnds(cutRow(record, undefined));

/**
 * What the rows need: where each row is cut into its pieces (the build's, `catalogueRowEnds`),
 * and the share, the heart and the narrowing, each once attached.
 */
export interface RowControls {
  input: InputEnv;
  pieceEnds(record: SerifRecord): PhraseEnds;
  share?: ((record: SerifRecord) => void) | undefined;
  toggle?: RowToggle | undefined;
  filter?: RowFilter | undefined;
}

/** The rows of the list, newest first, the newest line's marked "NEW!" wherever it is shown. */
export interface RowList {
  /**
   * `inPlace`: the rows are on screen, and the row being read stays where it stands: what comes
   * in above it (a line granted) moves the rows' scroll by its height, not the row. At the top,
   * the new row shows. The browser's own anchoring is off (the stylesheet), so that this is done
   * once in every engine.
   */
  build(records: readonly SerifRecord[], inPlace?: boolean): void;
  /**
   * Every row made again, at the text size the page is set at now, and put in as `build`
   * puts them: what the browser remembers of the old rows' heights goes with them.
   */
  restyle(records: readonly SerifRecord[], inPlace?: boolean): void;
}

/** How many rows the list shows: those after the cut are left over, and not shown. */
const shownRows = (list: HTMLUListElement, cut: Element): number =>
  cut.parentNode === list ? Array.prototype.indexOf.call(list.children, cut) : list.children.length;

/** The index of the first row shown whose bottom edge lies below `edge` (a client y). */
function firstRowBelow(list: HTMLUListElement, cut: Element, edge: number): number {
  const rows = list.children;
  let [low, high] = [0, shownRows(list, cut)];
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((rows[mid] as Element).getBoundingClientRect().bottom <= edge) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first row whose bottom edge lies below the top edge of the rows' scroll area. */
const rowAtTop = (
  list: HTMLUListElement,
  viewport: HTMLElement,
  cut: Element,
): HTMLElement | undefined =>
  list.children[firstRowBelow(list, cut, viewport.getBoundingClientRect().top)] as
    HTMLElement | undefined;

/**
 * A row's attribution block: a block set to the right with the two runs, " by …" and ' "…"',
 * and the row's buttons at its end, the share button last.
 */
function createByTemplate(doc: Document, toggle: RowToggle | undefined): HTMLElement {
  const by = doc.createElement('span');
  by.className = 'by';
  const runs = doc.createElement('span');
  runs.className = 'by-text';
  // Its icon is the stylesheet's: an image element a row would cost every row its loading.
  const button = (className: string): HTMLButtonElement => {
    const it = doc.createElement('button');
    it.type = 'button';
    it.className = className;
    return it;
  };
  const share = button('row-share');
  share.setAttribute('aria-label', ROW_SHARE_LABEL);
  by.append(runs);
  if (toggle) by.append(button(toggle.className));
  by.append(share);
  return by;
}

/** The attribution's width beside a row's buttons. */
const byWidth = (buttons: number): number =>
  ROW_WIDTH - SHARE_WIDTH - BUTTON_GAP - (buttons - 1) * (BUTTON_WIDTH + BUTTON_GAP);

/**
 * A row's height at `scale`, as its text is estimated to take: rows off screen are not laid
 * out, so that the list's extent holds still while it scrolls.
 */
function rowHeight(record: SerifRecord, ends: PhraseEnds, buttons: number, scale: number): number {
  // In whole pixels, as shell.css sets the rows' type.
  const size = Math.round(ROW_FONT_SIZE * scale);
  const lineHeight = size * ROW_LINE_HEIGHT;
  const by = countLines(attributionOf(record), ends.attribution, byWidth(buttons), size);
  return (
    countLines(record.serif, ends.line, ROW_WIDTH, size) * lineHeight +
    Math.max(ROW_BUTTON, by * lineHeight)
  );
}

/**
 * Rows filled in the build that puts them there, from the top: more than the screen shows of
 * them as the list opens, at any text size (a row stands 57 px at the least, the list's area
 * under 650). The others are filled as they come near the screen, or once the page is idle.
 */
export const ROWS_FILLED_AT_ONCE = 16;

/** Each line's row, made once, showing the toggle's state of its line. */
interface RowStore {
  /** The line's row: made, as tall as its text, but filled only once `fill` is called. */
  rowOf(record: SerifRecord): HTMLLIElement;
  /** The row's line and attribution, each broken between its phrases (phrase-text.ts). */
  fill(row: Element): void;
  /** Whether the row still waits for its text. */
  isBlank(row: Element): boolean;
  /** The line of the row an element stands in. */
  recordAt(el: Element): SerifRecord | undefined;
  /** A line's row shows its state as now stored; every row, given no line. */
  repaint(id: string | undefined): void;
}

function createRowStore(doc: Document, controls: RowControls): RowStore {
  const { toggle } = controls;
  const by = createByTemplate(doc, toggle);
  const buttons = toggle ? 2 : 1;
  const scale = TEXT_SCALE[textSizeIn(doc)];
  const rows = new WeakMap<SerifRecord, HTMLLIElement>();
  const records = new WeakMap<Element, SerifRecord>();
  // Where a row is cut, until it is filled: a row made costs its height alone, and most of a
  // long list's rows are never seen (see docs/performance.md, the list). Held until then, as
  // its line holds it: a weak map of every row cost the collector more than the rows.
  const blank = new Map<Element, PhraseEnds>();
  // The toggle's state each row shows: a row is repainted only when its line's state differs
  // (a press on another screen, a merge with another copy).
  const rowsById = new Map<string, HTMLLIElement>();
  const painted = new WeakMap<HTMLLIElement, boolean>();
  // A blank row of each height, copied: a style set on each row is parsed for each.
  const blanks = new Map<number, HTMLLIElement>();
  const blankOf = (height: number): HTMLLIElement => {
    let it = blanks.get(height);
    if (!it) {
      it = doc.createElement('li');
      it.style.containIntrinsicSize = `auto ${height}px`;
      blanks.set(height, it);
    }
    return it.cloneNode() as HTMLLIElement;
  };
  const paint = (row: HTMLLIElement, record: SerifRecord): void => {
    // A row is painted as it is filled.
    if (!toggle || blank.has(row)) return;
    const on = toggle.isOn(record);
    if (painted.get(row) === on) return;
    painted.set(row, on);
    toggle.paint(row.querySelector('.' + toggle.className) as HTMLElement, on);
  };
  return {
    rowOf(record) {
      let row = rows.get(record);
      if (!row) {
        const ends = controls.pieceEnds(record);
        row = blankOf(rowHeight(record, ends, buttons, scale));
        blank.set(row, ends);
        rows.set(record, row);
        records.set(row, record);
        if (toggle) rowsById.set(record.id, row);
      }
      paint(row, record);
      return row;
    },
    fill(row) {
      const ends = blank.get(row);
      const record = records.get(row);
      if (!ends || !record) return;
      blank.delete(row);
      const pieces = rowPiecesAt(record, ends);
      const block = by.cloneNode(true) as HTMLElement;
      (block.firstChild as HTMLElement).append(...unitNodes(doc, pieces.attribution));
      // After the newest line's mark, where it has one.
      row.append(...unitNodes(doc, pieces.line), block);
      paint(row as HTMLLIElement, record);
    },
    isBlank: (row) => blank.has(row),
    recordAt: (el) => records.get(el.closest('li') as Element),
    repaint(id) {
      if (id === undefined) {
        // Each row shows its line's state as now stored, repainted only where it differs.
        for (const row of rowsById.values()) paint(row, records.get(row) as SerifRecord);
        return;
      }
      const row = rowsById.get(id);
      const record = row && records.get(row);
      // The press painted the button itself: a save that failed leaves the line as it was.
      if (row) painted.delete(row);
      if (row && record) paint(row, record);
    },
  };
}

/** One set of listeners for every row's buttons; each acts on its own row's line. */
function wireRowButtons(
  list: HTMLUListElement,
  controls: RowControls,
  store: () => RowStore,
): void {
  onTapWithin(list, '.row-share', controls.input, (button) => {
    const record = store().recordAt(button);
    if (record) controls.share?.(record);
  });
  const { toggle } = controls;
  if (!toggle) return;
  onTapWithin(list, '.' + toggle.className, controls.input, (button) => {
    const record = store().recordAt(button);
    if (record) toggle.press(button, record);
  });
  toggle.changes.subscribe((id) => store().repaint(id));
}

/**
 * Whether the rows are scrolled, as their scroll events say: a rebuild at the top (a
 * keystroke in the search) reads no layout for it. They are made before the list is first
 * shown, so unscrolled: a read of the closed screen's scroll would lay out what it skips.
 */
function watchScrolled(viewport: HTMLElement): () => boolean {
  let scrolled = false;
  viewport.addEventListener('scroll', () => void (scrolled = viewport.scrollTop > 0), {
    passive: true,
  });
  return () => scrolled;
}

/**
 * The rows are made once per line: after a grant only the new line's row is made and put in.
 * Loaded after the first paint, since nothing of the list is seen before it is opened.
 */
export function createRowList(
  list: HTMLUListElement,
  later: (next: () => void) => void,
  controls: RowControls,
  clock: Clock,
  whenIdle?: (next: () => void) => void,
): RowList {
  const doc = list.ownerDocument;
  let store = createRowStore(doc, controls);
  const rowOf = (record: SerifRecord): HTMLLIElement => store.rowOf(record);
  const marker = doc.createElement('span');
  marker.className = 'new';
  // A line may break after it, as after any phrase.
  marker.append(NEW_MARKER, doc.createElement('wbr'));
  wireRowButtons(list, controls, () => store);
  let builds = 0;
  const viewport = list.parentElement as HTMLElement;
  const scrolled = watchScrolled(viewport);
  // Not a row, and never read (an item, as a list holds nothing else): a blank as tall as the
  // canvas, which keeps what comes after it out of view (list-screen.css).
  const cut = doc.createElement('li');
  cut.className = CUT;
  cut.setAttribute('aria-hidden', 'true');

  /**
   * The rows within two window heights above and below the rows' area are filled, read first
   * and then filled, so that the page is laid out once: as the rows scroll, before the frame
   * that lays them out (a browser lays out rows off screen up to one and a half window heights
   * away: laid out blank, a row would keep a blank's height).
   */
  const fillNear = (): void => {
    const area = viewport.getBoundingClientRect();
    const reach = 2 * (doc.defaultView?.innerHeight ?? area.height);
    const rows = list.children;
    const near: Element[] = [];
    for (let i = firstRowBelow(list, cut, area.top - reach); ; i++) {
      const row = rows[i];
      if (!row || row === cut || row.getBoundingClientRect().top >= area.bottom + reach) break;
      if (store.isBlank(row)) near.push(row);
    }
    near.forEach((row) => store.fill(row));
  };
  viewport.addEventListener('scroll', fillNear, { passive: true });
  // And any row the browser lays out all the same, in the frame after: off screen, where a
  // window taller than most brings more into its reach than a build fills.
  list.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      const row = event.target as Element;
      if (!(event as ContentVisibilityAutoStateChangeEvent).skipped && row.parentNode === list)
        store.fill(row);
    },
    { capture: true },
  );

  /**
   * Puts the rows in this order, touching only the places that differ, a slice of time per
   * task: each line is tested against the narrowing as its turn comes, and the rows it leaves
   * over are pushed out of view at once, then taken out.
   */
  const put = (all: readonly SerifRecord[]): void => {
    const { filter } = controls;
    const test = filter?.test;
    const newest = all[0];
    const mine = ++builds;
    let scan = 0;
    let count = 0;
    // The row now standing where the next record's row belongs (walked, not indexed: an
    // index into the live list is a walk from its start after every insertion).
    let there = list.firstElementChild;
    const place = (): boolean => {
      const record = all[scan++];
      if (!record) return false;
      if (test && !test(record)) return true;
      const row = rowOf(record);
      if (++count <= ROWS_FILLED_AT_ONCE) store.fill(row);
      // Rows go in before the cut where one is left: what is still after it is out of view.
      if (row === there) there = there.nextElementSibling;
      else list.insertBefore(row, there);
      return true;
    };
    // Taken out from the end, which costs each row the least.
    const takeOut = (): boolean => {
      const last = list.lastChild;
      if (!last || last === cut) return false;
      last.remove();
      return true;
    };
    // Steps until the slice has had its time, or its count of rows.
    const run = (step: () => boolean): void => {
      const end = clock.now() + SLICE_MS;
      for (let steps = 1; step() && clock.now() < end && steps < ROWS_PER_SLICE; steps++);
    };
    // The rows shown that are still blank, filled in order a slice per idle period.
    let rest = 0;
    const fillRest = (): void => {
      if (mine !== builds) return;
      const rows = list.children;
      run(() => {
        const row = rows[rest++];
        if (!row || row === cut) return false;
        store.fill(row);
        return true;
      });
      const next = rows[rest];
      if (next && next !== cut) whenIdle?.(fillRest);
    };
    let placed = false;
    const slice = (): void => {
      // A newer build has taken over.
      if (mine !== builds) return;
      if (!placed) {
        run(place);
        if (scan < all.length) return later(slice);
        placed = true;
        // The rows left over, however many a narrowing leaves, out of view at once.
        if (there && there !== cut) list.insertBefore(cut, there);
        filter?.shown(count);
        whenIdle?.(fillRest);
        if (!there) return;
      }
      run(takeOut);
      if (list.lastChild !== cut) return later(slice);
      cut.remove();
    };
    slice();
    // Rows keep their order, so the newest line is first whenever it is there at all.
    const first = newest && (!test || test(newest)) ? rowOf(newest) : undefined;
    if (!first) marker.remove();
    else if (marker.parentNode !== first) first.prepend(marker);
  };

  /** Puts the rows in; shown, the row being read stays where it stands (`RowList.build`). */
  const build = (all: readonly SerifRecord[], inPlace?: boolean): void => {
    const row = inPlace && scrolled() ? rowAtTop(list, viewport, cut) : undefined;
    const from = row?.offsetTop ?? 0;
    put(all);
    if (row?.parentNode === list) viewport.scrollTop += row.offsetTop - from;
  };

  return {
    build,
    restyle(all, inPlace) {
      // The row being read, by its line: the new rows stand where the old ones stood.
      const row = inPlace && scrolled() ? rowAtTop(list, viewport, cut) : undefined;
      const read = row && store.recordAt(row);
      const from = row ? row.offsetTop - viewport.scrollTop : 0;
      store = createRowStore(doc, controls);
      put(all);
      const again = read && rowOf(read);
      if (again?.parentNode !== list) return;
      viewport.scrollTop = again.offsetTop - from;
      // Where the scroll stays as it was, no scroll fills the new rows in view.
      fillNear();
    },
  };
}
