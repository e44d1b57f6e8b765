// A notice never covers the control just pressed, nor its row: after a row's share or heart
// the notice, which stands over the list, moves just off that row. Loaded after the first
// paint, when there is something to press.
import { CANVAS_WIDTH } from './fit';

/** The notice's own place (feedback.css): its bottom edge on the quote area's, y 330. */
export const FEEDBACK_BOTTOM = 330;
/** Room kept between the notice and the row it moves off. */
const CLEARANCE = 4;

/** A band of the canvas, top to bottom, in its own units. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where the notice goes: its bottom edge at a height (it grows upwards), or its top edge. */
export type FeedbackPlace = { readonly bottom: number } | { readonly top: number };

/**
 * Where the notice goes, `height` high on a canvas `canvasHeight` high: at its own place,
 * unless that covers `pressed` (the control just pressed, with its row); then just below it,
 * or just above it where there is no room below. Either way it grows away from it.
 */
export function feedbackPlace(
  height: number,
  pressed: Band | undefined,
  canvasHeight: number,
): FeedbackPlace {
  const own = { bottom: FEEDBACK_BOTTOM };
  if (!pressed || FEEDBACK_BOTTOM - height >= pressed.bottom || pressed.top >= FEEDBACK_BOTTOM)
    return own;
  const top = pressed.bottom + CLEARANCE;
  if (top + height <= canvasHeight) return { top };
  const bottom = pressed.top - CLEARANCE;
  return bottom >= height ? { bottom } : own;
}

/**
 * From now on the notice of `doc` keeps clear of the control a press or a key went to last,
 * with its row: placed again whenever it is shown or its text changes.
 */
export function keepFeedbackClearOfPresses(doc: Document): void {
  const el = doc.getElementById('feedback');
  const message = el?.querySelector('.message');
  const canvasEl = el?.parentElement;
  if (!el || !message || !canvasEl) return;
  let pressed: Element | undefined;

  /** The band the control just pressed takes with its row, while it is seen. */
  const pressedBand = (canvas: DOMRect, scale: number): Band | undefined => {
    // Not in a screen closed since, nor in the notice itself (its save button).
    if (!pressed?.isConnected || pressed.closest('[hidden]') || el.contains(pressed)) return;
    const box = (pressed.closest('li') ?? pressed).getBoundingClientRect();
    if (!box.height) return;
    return { top: (box.top - canvas.top) / scale, bottom: (box.bottom - canvas.top) / scale };
  };

  const place = (): void => {
    el.style.top = el.style.translate = '';
    if (el.hidden || !pressed) return;
    const canvas = canvasEl.getBoundingClientRect();
    const scale = canvas.width / CANVAS_WIDTH || 1;
    const height = message.getBoundingClientRect().height / scale;
    const at = feedbackPlace(height, pressedBand(canvas, scale), canvas.height / scale);
    if ('top' in at) {
      el.style.top = at.top + 'px';
      el.style.translate = 'none';
    } else if (at.bottom !== FEEDBACK_BOTTOM) el.style.top = at.bottom + 'px';
  };

  const remember = (event: Event): void => {
    if (event.target instanceof Element) pressed = event.target;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    doc.addEventListener(type, remember, { capture: true, passive: true });
  }
  // Its own changes of place are to its style, which is not watched.
  new MutationObserver(place).observe(el, {
    attributeFilter: ['hidden'],
    childList: true,
    characterData: true,
    subtree: true,
  });
}
