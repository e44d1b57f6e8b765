import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import { onTap, type InputEnv } from '../screens/press';
import type { Favourites } from './favourites';

export const MARK_LABEL = 'お気に入りに追加';
export const UNMARK_LABEL = 'お気に入りから外す';

/** A heart shows its line's state; its name says what a press will do. */
export function paintHeart(button: HTMLElement, marked: boolean): void {
  button.setAttribute('aria-pressed', String(marked));
  button.setAttribute('aria-label', marked ? UNMARK_LABEL : MARK_LABEL);
}

export interface MainHeartDeps {
  doc: Document;
  input: InputEnv;
  favourites: Favourites;
  serifsManager: SerifsManager;
  onLineShown(listener: (record: SerifRecord | undefined) => void): void;
  press(button: HTMLElement, id: string): void;
}

/**
 * The main screen's heart, for the line on screen, beside the share button and like it. It
 * waits hidden until its code is in (after the first paint), and shows then in the state of
 * the line on screen: never in a wrong one.
 */
export function wireMainHeart(deps: MainHeartDeps): void {
  const { favourites, serifsManager } = deps;
  const button = deps.doc.getElementById('btn-favorite');
  if (!button) return;
  const show = (record: SerifRecord | undefined): void => {
    if (record) paintHeart(button, favourites.isMarked(record.id));
    button.hidden = !record;
  };
  deps.onLineShown(show);
  // A heart pressed in the list changes the line on screen too.
  favourites.onChange(() => show(serifsManager.getCurrentSerif()));
  onTap(button, deps.input, () => {
    // The line on screen at the press.
    const record = serifsManager.getCurrentSerif();
    if (record) deps.press(button, record.id);
  });
  show(serifsManager.getCurrentSerif());
}
