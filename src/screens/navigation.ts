import { onTap, swallow, undim, type InputEnv } from './press';
import { slideTo } from './slide';

export const CANVAS_WIDTH = 320;
export const CANVAS_HEIGHT = 480;

export interface SlidingScreen {
  readonly el: HTMLElement;
  /** Runs when the screen has slid in and the main screen is hidden. */
  onOpened(): void;
}

export interface MainPage {
  readonly el: HTMLElement;
  /** The main screen is seen again (a screen over it starts to slide out). */
  onShown(): void;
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
 */
export function wireSlidingScreen(
  main: MainPage,
  screen: SlidingScreen,
  opener: HTMLElement,
  back: HTMLElement,
  env: InputEnv,
): void {
  onTap(opener, env, (event) => {
    swallow(event);
    undim(opener);
    show(screen.el);
    main.el.inert = true;
    moveFocus(event, back);
    slideTo(screen.el, -CANVAS_WIDTH, () => {
      hide(main.el);
      screen.onOpened();
    });
  });
  onTap(back, env, (event) => {
    swallow(event);
    undim(back);
    show(main.el);
    main.el.inert = false;
    main.onShown();
    show(screen.el);
    moveFocus(event, opener);
    slideTo(screen.el, 0, () => hide(screen.el));
  });
}

/**
 * Scales the whole page once so that the canvas fills the window's width, and shows it. Turning
 * the device or resizing the window later changes nothing.
 */
export function scaleOnce(stage: HTMLElement, windowWidth: number): number {
  const factor = windowWidth / CANVAS_WIDTH;
  stage.style.transform = `scale(${factor})`;
  stage.style.display = 'block';
  // Start-up got this far: the word for a start that failed is not needed.
  const failed = stage.ownerDocument.getElementById('start-failed');
  if (failed) failed.hidden = true;
  // A transform leaves the layout box at its own size; keep the page as tall as it looks.
  stage.style.marginBottom = `${CANVAS_HEIGHT * (factor - 1)}px`;
  return factor;
}
