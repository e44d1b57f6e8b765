import { onTap, swallow, undim, type InputEnv } from './press';
import { CANVAS_WIDTH } from './fit';
import type { Layer, Layers } from './layers';
import { slideTo } from './slide';

export interface SlidingScreen {
  readonly el: HTMLElement;
  /** Runs as its slide in starts, before the slide's first frame. */
  onOpening?(): void;
  /** Runs when the screen has slid in and the main screen is hidden. */
  onOpened(): void;
  /** Runs as its slide out starts. */
  onClosing?(): void;
}

export interface MainPage {
  readonly el: HTMLElement;
}

/** A closed screen being laid out unseen (sliding-screens.css). */
export const WARMING = 'warming';

const show = (el: HTMLElement): void => void (el.hidden = false);
const hide = (el: HTMLElement): void => void (el.hidden = true);

/**
 * Keyboard and screen-reader users follow the screen that opens and come back to the button
 * that opened it; after a touch nothing shows focus, so it is left alone.
 */
function moveFocus(event: Event, to: HTMLElement): void {
  if (event.type === 'click') to.focus({ preventScroll: true });
}

/** A sliding screen as the rest of the app drives it. */
export interface ScreenHandle {
  /** Opens it as its button does; `inPlace`: on the history entry a link has just made. */
  open(inPlace?: boolean): void;
  /** Whether it is open, or sliding in. */
  isOpen(): boolean;
}

/**
 * A screen that slides in over the main screen from `opener`, and out again by its back
 * button. The main screen never moves; it is hidden only while covered. `layers` hears of
 * each: back and Escape close it as its button does. Its buttons answer once wired.
 */
export function slidingScreen(
  main: MainPage,
  screen: SlidingScreen,
  opener: HTMLElement,
  back: HTMLElement,
  layers: Promise<Layers>,
): ScreenHandle & { wireButtons(env: InputEnv): void; warm(): Promise<void> } {
  let isOpen = false;
  let warmed = false;
  /**
   * Runs `run` once the slide has started, its first frame made, or at once where focus moves
   * now (it needs what it moves to shown). A slide's first frame shows the screen where it
   * starts: all out of view, or all over the main screen. What comes into view only as it
   * moves is shown from the second frame, so the press's own frame restyles none of it (see
   * docs/performance.md, the slides). A slide turned round meanwhile runs it too.
   */
  const asItMoves = (slide: Animation, run: () => void, now: boolean): void => {
    if (now) run();
    else void slide.ready.then(run, run);
  };
  const showMain = (): void => {
    // Opened again meanwhile: the main screen stays covered.
    if (isOpen) return;
    show(main.el);
    main.el.inert = false;
  };
  const slideOut = (refocus: boolean, focusing = refocus): void => {
    isOpen = false;
    screen.onClosing?.();
    show(screen.el);
    const slide = slideTo(screen.el, 0, () => hide(screen.el));
    asItMoves(slide, showMain, focusing);
    if (refocus) opener.focus({ preventScroll: true });
  };
  const layer: Layer = { el: screen.el, close: slideOut };
  const open = (inPlace = false, event?: Event): void => {
    isOpen = true;
    screen.onOpening?.();
    // The covered main screen is made inert as it is hidden, at the slide's end: both restyle
    // all of it, in the one frame, and not the press's (see docs/performance.md, the slides).
    const slide = slideTo(screen.el, -CANVAS_WIDTH, () => {
      main.el.inert = true;
      hide(main.el);
      screen.onOpened();
    });
    // Closed again meanwhile: it stays as its slide out leaves it.
    asItMoves(slide, () => void (isOpen && show(screen.el)), event?.type === 'click');
    if (event) moveFocus(event, back);
    void layers.then((it) => it.opened(layer, inPlace ? 'in-place' : undefined));
  };
  /**
   * Lays the closed screen out once, unseen, where an opening shows it: its style, its layout
   * and what shows of its rows, over three frames (the screen, then what comes into view of
   * it). Its first opening then costs what every later one does, which keeps what was worked
   * out (see docs/performance.md, the slides). Once only, and not once it has been opened.
   */
  const warm = (): Promise<void> => {
    const win = screen.el.ownerDocument.defaultView;
    if (warmed || isOpen || !screen.el.hidden || !win) return Promise.resolve();
    warmed = true;
    screen.onOpening?.();
    screen.el.classList.add(WARMING);
    const frame = (): Promise<void> =>
      new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
    return frame()
      .then(frame)
      .then(frame)
      .then(() => screen.el.classList.remove(WARMING));
  };
  return {
    open: (inPlace) => open(inPlace),
    isOpen: () => isOpen,
    warm,
    wireButtons(env) {
      onTap(opener, env, (event) => {
        swallow(event);
        undim(opener);
        open(false, event);
      });
      onTap(back, env, (event) => {
        swallow(event);
        undim(back);
        slideOut(false, event.type === 'click');
        moveFocus(event, opener);
        void layers.then((it) => it.closed(layer));
      });
    },
  };
}
