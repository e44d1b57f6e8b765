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
): ScreenHandle & { wireButtons(env: InputEnv): void } {
  let isOpen = false;
  const slideOut = (refocus: boolean): void => {
    isOpen = false;
    screen.onClosing?.();
    show(main.el);
    main.el.inert = false;
    show(screen.el);
    if (refocus) opener.focus({ preventScroll: true });
    slideTo(screen.el, 0, () => hide(screen.el));
  };
  const layer: Layer = { el: screen.el, close: slideOut };
  const open = (inPlace = false, event?: Event): void => {
    isOpen = true;
    screen.onOpening?.();
    show(screen.el);
    main.el.inert = true;
    if (event) moveFocus(event, back);
    slideTo(screen.el, -CANVAS_WIDTH, () => {
      hide(main.el);
      screen.onOpened();
    });
    void layers.then((it) => it.opened(layer, inPlace ? 'in-place' : undefined));
  };
  return {
    open: (inPlace) => open(inPlace),
    isOpen: () => isOpen,
    wireButtons(env) {
      onTap(opener, env, (event) => {
        swallow(event);
        undim(opener);
        open(false, event);
      });
      onTap(back, env, (event) => {
        swallow(event);
        undim(back);
        slideOut(false);
        moveFocus(event, opener);
        void layers.then((it) => it.closed(layer));
      });
    },
  };
}
