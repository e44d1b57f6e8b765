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

/**
 * The main screen's heart in the first line's state, in the frame that first paints the line;
 * what a press does comes after it (heart-buttons.ts).
 */
export function showFirstHeart(
  button: HTMLElement | null,
  record: ProgressRecord,
  line: SerifRecord | undefined,
): void {
  if (!button || !line) return;
  // The line on screen is one this build knows.
  paintHeart(button, marksLine(record[FAVOURITES_MEMBER], line.id));
  button.hidden = false;
}
