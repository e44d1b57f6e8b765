/** How the page receives input; decided once from what the platform offers. */
export interface InputEnv {
  /** Touch input exists: a tap is then a touch, or a click of a mouse or a pen. */
  readonly touch: boolean;
}

export function detectInput(win: Window = window): InputEnv {
  return { touch: 'ontouchstart' in win || win.navigator.maxTouchPoints > 0 };
}

const PRESSED_OPACITY = '0.6';

export const dim = (el: HTMLElement): void => void (el.style.opacity = PRESSED_OPACITY);
export const undim = (el: HTMLElement): void => void (el.style.opacity = '1');

/** Stops an event from reaching anything else and from doing what it would by default. */
export function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * A click that no pointer produced: Enter or Space on a focused button, or an activation
 * from a screen reader. Those count as taps even where touch input exists, or a screen-reader
 * user on a phone could never reach the other screens.
 */
export const isSyntheticClick = (event: MouseEvent): boolean => event.detail === 0;

/**
 * A click of a mouse or a pen: a tap on every device, a touch-screen laptop's too. A touch
 * never reaches here as a click, since its touchstart was consumed.
 */
const isPointerClick = (event: MouseEvent): boolean =>
  'pointerType' in event && (event.pointerType === 'mouse' || event.pointerType === 'pen');

/**
 * Whether a click is a tap: on a device without touch, any; with touch, a click no pointer
 * made, or a mouse's or a pen's (a touch's own is consumed before it comes).
 */
export const clickIsTap = (event: MouseEvent, env: InputEnv): boolean =>
  !env.touch || isSyntheticClick(event) || isPointerClick(event);

/** Dims the element while a mouse button or a touch is down on it. */
export function addPressFeedback(el: HTMLElement): void {
  el.addEventListener('mousedown', () => dim(el));
  for (const type of ['mouseup', 'mouseleave', 'touchend', 'touchcancel'] as const) {
    el.addEventListener(type, () => undim(el));
  }
}

/**
 * Calls `action` on a tap. With touch input a tap is a touch that starts on the element and
 * ends without a single reported move; the touch is consumed at its start, so the browser
 * makes no mouse events or click of its own from it.
 */
export function onTap(el: HTMLElement, env: InputEnv, action: (event: Event) => void): void {
  addPressFeedback(el);
  if (env.touch) {
    let unmoved = false;
    el.addEventListener(
      'touchstart',
      (event) => {
        event.preventDefault();
        unmoved = true;
        dim(el);
      },
      { passive: false },
    );
    el.addEventListener('touchmove', () => void (unmoved = false), { passive: true });
    el.addEventListener('touchcancel', () => void (unmoved = false));
    el.addEventListener('touchend', (event) => {
      if (!unmoved) return;
      unmoved = false;
      undim(el);
      action(event);
    });
  }
  el.addEventListener('click', (event) => {
    if (clickIsTap(event, env)) {
      undim(el);
      action(event);
    }
  });
}
