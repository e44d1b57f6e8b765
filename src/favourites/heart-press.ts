import type { Favourites } from './favourites';
import { paintHeart } from './heart-state';
import { changeMark } from './mark-change';

/** A heart that has just been marked swells once: transform only, within the frame. */
function popHeart(button: HTMLElement): void {
  button.animate?.(
    [{ transform: 'scale(1)' }, { transform: 'scale(1.3)' }, { transform: 'scale(1)' }],
    { duration: 240, easing: 'ease-out' },
  );
}

export interface HeartPressDeps {
  favourites: Favourites;
  now(): number;
  notify(text: string, duration: number): void;
}

/**
 * Presses a heart. The state flips from what the heart showed, since that is what the user
 * saw and meant, and shows at once; then every heart of the line shows what is stored, which a
 * save that failed leaves as it was.
 */
export const heartPress =
  (deps: HeartPressDeps) =>
  (button: HTMLElement, id: string): void => {
    const on = button.getAttribute('aria-pressed') !== 'true';
    paintHeart(button, on);
    if (on) popHeart(button);
    const { App: app, isKnown } = deps.favourites;
    changeMark({ App: app, isKnown, now: deps.now, notify: deps.notify }, id, on);
    deps.favourites.changed(id);
  };
