import type { Timers } from '../platform/timers';
import type { FeedbackControl } from './feedback';

/** How long a notice with a control stays up once the user has left the control. */
export const FEEDBACK_HOLD_AFTER = 3_000;

/**
 * The notice's control `node`, which keeps the notice up while the pointer is on it or it has
 * keyboard focus, and for FEEDBACK_HOLD_AFTER after. Focus still in the notice when it goes (a
 * click gives the control focus too) goes back to what had it as the control was made: the
 * button that was pressed. Loaded with the code that shows such a notice, not at start-up.
 */
export function holdingControl(node: HTMLElement, timers: Timers): FeedbackControl {
  const doc = node.ownerDocument;
  const from = doc.activeElement;
  let pointer = false;
  let keyboard = false;
  let lingering = false;
  // Each leaving starts its own wait; only the last one's counts.
  let leavings = 0;
  let hideAgain: (() => void) | undefined;

  const left = (): void => {
    if (pointer || keyboard) return;
    const mine = ++leavings;
    lingering = true;
    timers.after(FEEDBACK_HOLD_AFTER, () => {
      if (mine !== leavings) return;
      lingering = false;
      const hide = hideAgain;
      hideAgain = undefined;
      hide?.();
    });
  };
  node.addEventListener('pointerenter', () => void (pointer = true));
  node.addEventListener('pointerleave', () => {
    pointer = false;
    left();
  });
  // Focus from the keyboard, not the focus a click of the mouse leaves behind.
  node.addEventListener('focus', () => void (keyboard = node.matches(':focus-visible')));
  node.addEventListener('blur', () => {
    if (!keyboard) return;
    keyboard = false;
    left();
  });

  return {
    showIn(message, text) {
      if (node.parentNode === message) {
        // Shown again (a save that failed): the control stays in place, so focus stays in it.
        while (message.firstChild !== node) message.firstChild?.remove();
        node.before(...text);
      } else {
        message.replaceChildren(...text, node);
      }
    },
    holds(hide) {
      if (!pointer && !keyboard && !lingering) return false;
      hideAgain = hide;
      return true;
    },
    leave() {
      hideAgain = undefined;
      const shown = node.parentElement;
      if (from instanceof HTMLElement && from !== doc.body && shown?.contains(doc.activeElement))
        from.focus({ preventScroll: true });
    },
  };
}
