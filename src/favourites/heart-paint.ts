import type { SerifRecord } from '../content/types';
import type { ProgressRecord } from '../progress/db';
import { FAVOURITES_MEMBER, marksLine } from '../marks/mark-form';

const MARK_LABEL = 'お気に入りに追加';
const UNMARK_LABEL = 'お気に入りから外す';

/** A heart shows its line's state; its name says what a press will do. */
export function paintHeart(button: HTMLElement, marked: boolean): void {
  button.setAttribute('aria-pressed', String(marked));
  button.setAttribute('aria-label', marked ? UNMARK_LABEL : MARK_LABEL);
}

/** The lines the first heart was pressed on before its code came, in the order pressed. */
const earlyPresses = new WeakMap<HTMLElement, string[]>();

/**
 * The main screen's heart in the first line's state, in the frame that first paints the line;
 * what a press does comes after it (heart-buttons.ts). A press before then is not lost: the
 * line on screen at it (`lineNow`) is kept until the heart's code takes it (`takeEarlyPresses`).
 */
export function showFirstHeart(
  button: HTMLElement | null,
  record: ProgressRecord,
  line: SerifRecord | undefined,
  lineNow: () => string | undefined,
): void {
  if (!button || !line) return;
  // The line on screen is one this build knows.
  paintHeart(button, marksLine(record[FAVOURITES_MEMBER], line.id));
  const pressed: string[] = [];
  earlyPresses.set(button, pressed);
  // Before its code, a tap of a finger makes a click too.
  button.addEventListener('click', function early() {
    if (earlyPresses.get(button) !== pressed) return button.removeEventListener('click', early);
    const id = lineNow();
    if (id) pressed.push(id);
  });
  button.hidden = false;
}

/** The lines the first heart was pressed on before its code came; from now on, none. */
export function takeEarlyPresses(button: HTMLElement): readonly string[] {
  const pressed = earlyPresses.get(button) ?? [];
  earlyPresses.delete(button);
  return pressed;
}
