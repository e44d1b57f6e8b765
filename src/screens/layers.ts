import { onBackButton } from '../platform/device';

/** Something opened over the main screen (a sliding screen, a panel in it) that back closes. */
export interface Layer {
  /** What it covers: focus left inside it when it closes goes back to where it was opened. */
  readonly el: HTMLElement;
  /** Closes it as its own close button does; `refocus`: focus goes back to its opener. */
  close(refocus: boolean): void;
}

/** What is open, innermost last. Back, the phone's back key and Escape close the innermost. */
export interface Layers {
  /** It has opened (or turned round to open again): back closes it first. */
  opened(layer: Layer): void;
  /** Its own button (or a choice in it) closed it; whatever was opened within it closes too. */
  closed(layer: Layer): void;
}

export interface LayersEnv {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  /** Where the history's steps are heard (`popstate`). */
  win: Pick<EventTarget, 'addEventListener'>;
  /** Where Escape is heard, and what has focus. */
  doc: Pick<Document, 'addEventListener' | 'activeElement'>;
  /** The phone's back key: `run` closes the innermost layer, and says whether there was one. */
  onBackKey(run: () => boolean): void;
}

/** The history entry of the layers open: a state of its own, so the address never changes. */
const ENTRY_KEY = 'tavimoroOpen';

const entriesOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
};

/**
 * One history entry for each layer open, so that back closes the innermost and, on the main
 * screen, leaves as it would without the app's doing. A layer closed by its button or a key
 * takes its entry off again. An entry left over from before a reload, which opens on the main
 * screen, is stepped back from at once.
 */
export function createLayers(env: LayersEnv): Layers {
  const { history, doc } = env;
  const open: Layer[] = [];
  // The app's entries at and below the current one, and whether a step back it asked for has
  // yet to come.
  let entries = entriesOf(history.state);
  let stepping = false;

  // One step at a time: a step asked for while another is under way would be taken from
  // wherever that one lands, and engines differ there. The next one follows when it lands.
  const follow = (): void => {
    if (stepping) return;
    if (open.length < entries) {
      stepping = true;
      history.go(open.length - entries);
    }
    while (entries < open.length) history.pushState({ [ENTRY_KEY]: ++entries }, '');
  };
  /** Closes the layers above the first `depth`, innermost first. */
  const closeAbove = (depth: number, refocus: (layer: Layer) => boolean): void => {
    while (open.length > depth) {
      const layer = open.pop() as Layer;
      layer.close(refocus(layer));
    }
  };
  const holdsFocus = (layer: Layer): boolean => layer.el.contains(doc.activeElement);
  const closeInnermost = (refocus: (layer: Layer) => boolean): boolean => {
    if (!open.length) return false;
    closeAbove(open.length - 1, refocus);
    follow();
    return true;
  };

  env.win.addEventListener('popstate', () => {
    entries = entriesOf(history.state);
    // The app's own step back has landed; any other is the user's (or a step forward, back
    // into an entry whose layer is closed, which is stepped out of again).
    if (stepping) stepping = false;
    else closeAbove(entries, holdsFocus);
    follow();
  });
  doc.addEventListener('keydown', (event) => {
    // Escape during a composition cancels the composition, nothing more.
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (closeInnermost(() => true)) event.preventDefault();
  });
  env.onBackKey(() => closeInnermost(holdsFocus));
  follow();

  return {
    opened(layer) {
      if (!open.includes(layer)) open.push(layer);
      follow();
    },
    closed(layer) {
      const at = open.indexOf(layer);
      if (at < 0) return;
      open.splice(at, 1);
      closeAbove(at, () => false);
      follow();
    },
  };
}

/** The layers of this window: its history, its keys, and the phone's back key. */
export const watchLayers = (win: Window): Layers =>
  createLayers({
    history: win.history,
    win,
    doc: win.document,
    onBackKey: (run) => onBackButton(win, run),
  });
