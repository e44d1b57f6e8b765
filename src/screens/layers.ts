import { onBackButton } from '../platform/device';
import { afterPressFrame, askOnce } from '../platform/page-timing';

/** Something opened over the main screen (a sliding screen, a panel in it) that back closes. */
export interface Layer {
  /** What it covers: focus left inside it when it closes goes back to where it was opened. */
  readonly el: HTMLElement;
  /** Closes it as its own close button does; `refocus`: focus goes back to its opener. */
  close(refocus: boolean): void;
}

/** What is open, innermost last. Back, the phone's back key and Escape close the innermost. */
export interface Layers {
  /**
   * It has opened (or turned round to open again): back closes it first. For a link, rather
   * than an entry of its own, it takes the entry the browser has just made (`in-place`: a
   * screen) or shares the one it opened on (`shared`: its question).
   */
  opened(layer: Layer, byLink?: 'in-place' | 'shared'): void;
  /** Its own button (or a choice in it) closed it; whatever was opened within it closes too. */
  closed(layer: Layer): void;
  /** The entry the browser stands on is a link already followed: it is stepped back over. */
  passOver(): void;
}

export interface LayersEnv {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  /** Where the history's steps are heard (`popstate`). */
  win: Pick<EventTarget, 'addEventListener'>;
  /** Where Escape is heard, and what has focus. */
  doc: Pick<Document, 'addEventListener' | 'activeElement'>;
  /** The phone's back key: `run` closes the innermost layer, and says whether there was one. */
  onBackKey(run: () => boolean): void;
  /** A name for a run of entries, unlike any other this history holds. */
  newRun?(): string;
  /** Whether the user's press is behind what opens now (else a link's doing). */
  hasActivation?(): boolean;
  /**
   * Runs once the frame of the press that opened or closed a layer is made: the history's
   * entries follow then, off the press's own frame (see docs/performance.md, interaction).
   * At once where none is given.
   */
  afterPress?(run: () => void): void;
}

// An entry's state of its own, so the address never changes: how many layers are open at it,
// and the run of entries it belongs to. A link opened in the running app starts a new run on
// the entry the browser made for it; the entries of the runs before it are the screens it
// closed, and are stepped back over. A link already followed is marked passed, never stopped at.
const DEPTH_KEY = 'tavimoroOpen';
const RUN_KEY = 'tavimoroRun';
const PASSED_KEY = 'tavimoroPassed';

interface Entry {
  readonly depth: number;
  /** Undefined on an entry the app did not make (a link, a fragment). */
  readonly run: string | undefined;
  readonly passed: boolean;
}

function entryOf(state: unknown): Entry {
  const fields = (typeof state === 'object' && state !== null ? state : {}) as Record<
    string,
    unknown
  >;
  const depth = fields[DEPTH_KEY];
  const run = fields[RUN_KEY];
  return {
    depth: typeof depth === 'number' && depth > 0 ? depth : 0,
    // An entry of an earlier build, which named no run, counts as the first run's.
    run: typeof run === 'string' ? run : typeof depth === 'number' ? '' : undefined,
    passed: fields[PASSED_KEY] === true,
  };
}

const anyRun = (): string => Math.random().toString(36).slice(2);

/** An open layer: whether it has an entry of its own, and the depth of the entry it stands on. */
interface Open {
  readonly layer: Layer;
  readonly own: boolean;
  readonly at: number;
}

/**
 * The app's entries in the history: the run of the entry the browser stands on, how many of
 * the app's entries stand at and below it in that run, and whether a step the app asked for
 * has yet to land. One step at a time: a step asked for while another is under way would be
 * taken from wherever that one lands, and engines differ there; the next follows when it lands.
 */
function appEntries(history: LayersEnv['history'], newRun: () => string) {
  const first = entryOf(history.state);
  let run = first.run ?? newRun();
  let depth = first.depth;
  let stepping = false;
  const stateAt = (at: number) => ({ [DEPTH_KEY]: at, [RUN_KEY]: run });
  const step = (delta: number): void => {
    stepping = true;
    history.go(delta);
  };
  return {
    depth: () => depth,
    stepping: () => stepping,
    step,
    /** As many entries as `wanted`: stepped back off, or pushed, once no step is under way. */
    follow(wanted: number): void {
      // Still on a passed entry, a step back from it never landed: there was no entry before
      // it (the browser keeps a bounded history, and drops the oldest).
      if (stepping && entryOf(history.state).passed) stepping = false;
      if (stepping) return;
      if (wanted < depth) step(wanted - depth);
      while (depth < wanted) history.pushState(stateAt(++depth), '');
    },
    /**
     * The browser landed on an entry: what the layers open make of it. `own`: the app's own
     * step; `sameRun`: an entry of the run the layers open stand in.
     */
    landed(): { own: boolean; passed: boolean; sameRun: boolean; depth: number } {
      const entry = entryOf(history.state);
      const own = stepping;
      stepping = false;
      const sameRun = entry.run === run;
      if (!sameRun && !entry.passed) run = entry.run ?? newRun();
      depth = entry.passed ? 0 : entry.depth;
      return { own, passed: entry.passed, sameRun, depth };
    },
    /** The entry the browser just made for a link becomes a new run's first, one layer deep. */
    adopt(): boolean {
      if (stepping || depth !== 0) return false;
      run = newRun();
      history.replaceState(stateAt((depth = 1)), '', ' ');
      return true;
    },
    passOver(): void {
      history.replaceState({ [PASSED_KEY]: true }, '', ' ');
      step(-1);
    },
  };
}

/**
 * One history entry for each layer open, so that back closes the innermost and, on the main
 * screen, leaves as it would without the app's doing. A layer closed by its button or a key
 * takes its entry off again. An entry left over from before a reload, which opens on the main
 * screen, is stepped back from at once.
 */
export function createLayers(env: LayersEnv): Layers {
  const { doc } = env;
  const hasActivation = env.hasActivation ?? (() => true);
  const history = appEntries(env.history, env.newRun ?? anyRun);
  /**
   * What is open, innermost last. A layer opened without the user's press (a link's question)
   * shares the entry it opened on: browsers skip, on back, the entry a page pushed of its own
   * accord, and the one it pushed from, so back would close more than one.
   */
  const open: Open[] = [];
  const owned = (): number => open.filter((it) => it.own).length;
  const follow = (): void => history.follow(owned());
  // Entries follow what is open whenever they are asked to: one asked for meanwhile (a step
  // heard, a key) leaves this one nothing to do.
  const followAfterPress = askOnce(env.afterPress ?? ((run) => run()), follow);
  /** Closes, innermost first, the layers that stand above the entry at `depth`. */
  const closeAbove = (depth: number, refocus: (layer: Layer) => boolean): void => {
    for (let it = open.at(-1); it && it.at > depth; it = open.at(-1)) {
      open.pop();
      it.layer.close(refocus(it.layer));
    }
  };
  const holdsFocus = (layer: Layer): boolean => layer.el.contains(doc.activeElement);
  const closeInnermost = (refocus: (layer: Layer) => boolean): boolean => {
    const it = open.pop();
    if (!it) return false;
    it.layer.close(refocus(it.layer));
    follow();
    return true;
  };

  env.win.addEventListener('popstate', () => {
    const { own, passed, sameRun, depth } = history.landed();
    // The user's step (or a step forward, back into an entry whose layer is closed, which is
    // stepped out of again): on another run's entry, or a passed one, none of the layers open
    // belong; a passed entry is never stopped at.
    if (!own) closeAbove(sameRun && !passed ? depth : -1, holdsFocus);
    if (passed) history.step(-1);
    else follow();
  });
  doc.addEventListener('keydown', (event) => {
    // Escape during a composition cancels the composition, nothing more.
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (closeInnermost(() => true)) event.preventDefault();
  });
  env.onBackKey(() => closeInnermost(holdsFocus));
  follow();

  return {
    opened(layer, byLink) {
      if (open.some((it) => it.layer === layer)) return follow();
      // The link's entry is the browser's, made by the user's press: back never skips it.
      if (byLink === 'in-place' && !open.length && history.adopt())
        return void open.push({ layer, own: true, at: 1 });
      const own = byLink === undefined && hasActivation();
      open.push({ layer, own, at: owned() + (own ? 1 : 0) });
      followAfterPress();
    },
    closed(layer) {
      const at = open.findIndex((it) => it.layer === layer);
      if (at < 0) return;
      // What was opened within it closes too, innermost first.
      for (const it of open.splice(at).slice(1).reverse()) it.layer.close(false);
      followAfterPress();
    },
    passOver: history.passOver,
  };
}

/** The layers of this window: its history, its keys, and the phone's back key. */
export const watchLayers = (win: Window): Layers =>
  createLayers({
    history: win.history,
    win,
    doc: win.document,
    onBackKey: (run) => onBackButton(win, run),
    // Where the browser cannot tell, as if pressed: an entry of the layer's own.
    hasActivation: () =>
      (win.navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ??
      true,
    afterPress: (run) => afterPressFrame(run, win),
  });
