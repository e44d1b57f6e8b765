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

/**
 * Wires a button that slides `screen` in over the main screen, and the screen's back button
 * that slides it out again. The main screen never moves; it is hidden only while covered.
 * `layers` hears of each: back and Escape close it as its button does.
 */
export function wireSlidingScreen(
  main: MainPage,
  screen: SlidingScreen,
  opener: HTMLElement,
  back: HTMLElement,
  env: InputEnv,
  layers: Promise<Layers>,
): void {
  const slideOut = (refocus: boolean): void => {
    show(main.el);
    main.el.inert = false;
    show(screen.el);
    if (refocus) opener.focus({ preventScroll: true });
    slideTo(screen.el, 0, () => hide(screen.el));
  };
  const layer: Layer = { el: screen.el, close: slideOut };
  onTap(opener, env, (event) => {
    swallow(event);
    undim(opener);
    screen.onOpening?.();
    show(screen.el);
    main.el.inert = true;
    moveFocus(event, back);
    slideTo(screen.el, -CANVAS_WIDTH, () => {
      hide(main.el);
      screen.onOpened();
    });
    void layers.then((it) => it.opened(layer));
  });
  onTap(back, env, (event) => {
    swallow(event);
    undim(back);
    slideOut(false);
    moveFocus(event, opener);
    void layers.then((it) => it.closed(layer));
  });
}
