// A swipe across the main screen pages through the lines as the pager's buttons do: to the
// left the next line, to the right the previous. Loaded after the first paint.
import { CANVAS_WIDTH } from './fit';

/** How far across a swipe goes before it pages, in canvas px: more than a tap's wobble. */
export const SWIPE_DISTANCE = 40;
/** How many times farther across than up or down: anything steeper is no swipe. */
const SWIPE_SLOPE = 2;

export type Swipe = 'left' | 'right';

/** What a drag by (dx, dy) canvas px is: a swipe to one side, or nothing. */
export function swipeOf(dx: number, dy: number): Swipe | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
  return dx < 0 ? 'left' : 'right';
}

/** Where a swipe does not start: a control keeps its own press, the strip its links. */
const CONTROLS = 'button, a, input, textarea, select, #appAd';

/**
 * Calls `page` with each swipe made across `screen` by a finger, a mouse or a pen: a drag that
 * starts on no control and ends far enough across. Nothing moves meanwhile and nothing is held
 * back (a tap stays a tap); a second finger makes it a pinch, no swipe.
 */
export function pageBySwipes(screen: HTMLElement, page: (swipe: Swipe) => void): void {
  let start: { id: number; x: number; y: number } | undefined;
  screen.addEventListener('pointerdown', (event) => {
    if (start) {
      start = undefined;
      return;
    }
    const from = event.target instanceof Element ? event.target : null;
    if (!event.isPrimary || event.button !== 0 || !from || from.closest(CONTROLS)) return;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // A mouse let go outside the screen still ends its drag here.
    if (event.pointerType !== 'touch') screen.setPointerCapture(event.pointerId);
  });
  screen.addEventListener('pointerup', (event) => {
    if (!start || event.pointerId !== start.id) return;
    const scale = screen.getBoundingClientRect().width / CANVAS_WIDTH || 1;
    const swipe = swipeOf((event.clientX - start.x) / scale, (event.clientY - start.y) / scale);
    start = undefined;
    if (swipe) page(swipe);
  });
  screen.addEventListener('pointercancel', () => void (start = undefined));
}
