import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import { onTap, type InputEnv } from '../screens/press';
import type { Favourites } from './favourites';
import { paintHeart } from './heart-state';

export interface MainHeartDeps {
  doc: Document;
  input: InputEnv;
  favourites: Favourites;
  serifsManager: SerifsManager;
  onLineShown(listener: (record: SerifRecord | undefined) => void): void;
  press(button: HTMLElement, id: string): void;
}

/**
 * The main screen's heart, for the line on screen, beside the share button and like it. Start-up
 * has shown it in the first line's state (heart-state.ts); from here on it follows the line on
 * screen and answers presses.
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
