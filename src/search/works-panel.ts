import type { SerifRecord } from '../content/types';
import type { Layer, Layers } from '../screens/layers';
import { onTap, type InputEnv } from '../screens/press';
import { onTapWithin } from '../screens/tap-within';
import { isComplete, isDiscovered, worksShelf, type ShelfWork } from './works';

/** In place of the title of a work none of whose lines is collected yet. */
const UNDISCOVERED_TITLE = '？？？';
const COMPLETE_LABEL = 'コンプリート';

interface WorksPanelDeps {
  doc: Document;
  input: InputEnv;
  opener: HTMLElement;
  /** Where the shelf is told open and closed: back and Escape close it before the list. */
  layers: Promise<Layers>;
  catalogue: readonly SerifRecord[];
  collected(): readonly SerifRecord[];
  choose(work: string): void;
}

/** A work's row on the shelf: its title, or none yet, its count, and whether it is complete. */
function workRow(doc: Document, work: ShelfWork, titles: WeakMap<Element, string>): HTMLLIElement {
  const item = doc.createElement('li');
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'work-row';
  const name = doc.createElement('span');
  name.className = 'work-title';
  const count = doc.createElement('span');
  count.className = 'work-count';
  count.textContent = work.collected + '/' + work.total;
  button.append(name, count);
  if (isDiscovered(work)) {
    name.textContent = work.title;
    titles.set(button, work.title);
  } else {
    name.textContent = UNDISCOVERED_TITLE;
    button.disabled = true;
  }
  if (isComplete(work)) {
    const mark = doc.createElement('span');
    mark.className = 'work-complete';
    mark.textContent = COMPLETE_LABEL;
    button.append(mark);
  }
  item.append(button);
  return item;
}

/**
 * The works shelf over the list: every work with its count, as it stands when opened. A work
 * is chosen to narrow the list to it; one not yet discovered cannot be, nor is it named.
 */
export function attachWorksPanel(deps: WorksPanelDeps): void {
  const { doc, input, opener } = deps;
  const panel = doc.getElementById('works-panel') as HTMLElement;
  const shelf = panel.querySelector('.works-list') as HTMLElement;
  const close = doc.getElementById('btn-close-works') as HTMLElement;
  const titles = new WeakMap<Element, string>();

  // Keyboard and screen-reader users follow the panel in and back out; after a touch nothing
  // shows focus, so it is left alone.
  const open = (event: Event): void => {
    const collected = new Set(deps.collected().map((record) => record.id));
    const works = worksShelf(deps.catalogue, collected);
    shelf.replaceChildren(...works.map((work) => workRow(doc, work, titles)));
    panel.hidden = false;
    shelf.scrollTop = 0;
    if (event.type === 'click') close.focus({ preventScroll: true });
  };
  const layer: Layer = {
    el: panel,
    close(refocus) {
      panel.hidden = true;
      if (refocus) opener.focus({ preventScroll: true });
    },
  };
  const hide = (event: Event): void => {
    layer.close(event.type !== 'touchend');
    void deps.layers.then((it) => it.closed(layer));
  };

  onTap(opener, input, (event) => {
    open(event);
    void deps.layers.then((it) => it.opened(layer));
  });
  onTap(close, input, hide);
  // The shelf scrolls: a drag that starts on a work still moves it.
  onTapWithin(shelf, '.work-row', input, (button, event) => {
    const title = titles.get(button);
    if (title === undefined) return;
    hide(event);
    deps.choose(title);
  });
}
