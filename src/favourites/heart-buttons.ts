import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import type { RowToggle } from '../screens/list-rows';
import { onTap, type InputEnv } from '../screens/press';
import type { Favourites } from './favourites';
import { paintHeart, takeEarlyPresses } from './heart-paint';
import { type KnownLine } from '../marks/merge';
import { FAVOURITES_MEMBER } from '../marks/mark-form';
import { DEFAULT_FEEDBACK_DURATION, type Feedback } from '../screens/feedback';
import type { Signal } from '../platform/signal';
import { withMark } from '../marks/marks';

/** Said where the user pressed, when a mark could not be kept. */
export const SAVE_FAILED_TEXT =
  'お気に入りを保存できませんでした。端末の空き容量を確かめて、もう一度ためしてね。';

interface MarkChangeDeps {
  App: App;
  /** The lines this build has, whose marks are kept first (see marks/merge.ts). */
  isKnown?: KnownLine;
  now(): number;
  feedback: Pick<Feedback, 'show'>;
}

/**
 * Marks or unmarks a line through the store's change operation, which merges what another
 * copy saved first. Returns whether the save held; when it did not, the notice says so and the
 * record keeps what is stored, as if the press had not been.
 */
export function changeMark(deps: MarkChangeDeps, id: string, on: boolean): boolean {
  const { App: app } = deps;
  let before: unknown;
  let had = false;
  const held = app.db.commit((record) => {
    had = Object.hasOwn(record, FAVOURITES_MEMBER);
    before = record[FAVOURITES_MEMBER];
    record[FAVOURITES_MEMBER] = withMark(before, id, on, deps.now(), deps.isKnown);
  });
  if (!held) {
    if (had) app.userdata[FAVOURITES_MEMBER] = before;
    else Reflect.deleteProperty(app.userdata, FAVOURITES_MEMBER);
    deps.feedback.show(SAVE_FAILED_TEXT, DEFAULT_FEEDBACK_DURATION);
  }
  return held;
}

/** A heart that has just been marked swells once: transform only, within the frame. */
function popHeart(button: HTMLElement): void {
  button.animate?.(
    [{ transform: 'scale(1)' }, { transform: 'scale(1.3)' }, { transform: 'scale(1)' }],
    { duration: 240, easing: 'ease-out' },
  );
}

interface HeartPressDeps {
  favourites: Favourites;
  now(): number;
  feedback: Pick<Feedback, 'show'>;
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
    changeMark({ App: app, isKnown, now: deps.now, feedback: deps.feedback }, id, on);
    deps.favourites.changes.emit(id);
  };

interface MainHeartDeps {
  doc: Document;
  input: InputEnv;
  favourites: Favourites;
  serifsManager: SerifsManager;
  lineShown: Signal<SerifRecord | undefined>;
  press(button: HTMLElement, id: string): void;
}

/**
 * The main screen's heart, for the line on screen, beside the share button and like it. Start-up
 * has shown it in the first line's state (heart-paint.ts); from here on it follows the line on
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
  deps.lineShown.subscribe(show);
  // A heart pressed in the list changes the line on screen too.
  favourites.changes.subscribe(() => show(serifsManager.getCurrentSerif()));
  onTap(button, deps.input, () => {
    // The line on screen at the press.
    const record = serifsManager.getCurrentSerif();
    if (record) deps.press(button, record.id);
  });
  show(serifsManager.getCurrentSerif());
  // Each press made before this code came, on the line it was made on.
  for (const id of takeEarlyPresses(button)) deps.press(button, id);
}

/** Each row's heart, beside its share button, pressed as the main screen's is. */
export function rowHearts(
  favourites: Favourites,
  press: (button: HTMLElement, id: string) => void,
): RowToggle {
  return {
    className: 'row-favorite',
    isOn: (record) => favourites.isMarked(record.id),
    paint: paintHeart,
    press: (button, record) => press(button, record.id),
    changes: favourites.changes,
  };
}
