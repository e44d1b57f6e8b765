import type { App } from '../progress/db';
import { readMarks, writeMarks } from './marks';
import { ANY_LINE, FAVOURITES_MEMBER, markTime, MAX_MARK_TIME, type KnownLine } from './merge';

/** Stamps land on whole seconds, so that the transfer code carries them in fewer bits. */
const STAMP_GRAIN = 1000;

/**
 * The member with one line marked or unmarked at `now`, stamped at the first whole second
 * from `now` on (at most 999 ms ahead, well within the clock's tolerance, so every reading
 * takes it as it stands). A change the user makes wins over what this record already holds
 * even if the clock stands behind it (set back, or another phone's ahead): it is stamped at
 * the first whole second after the line's last change, read as every merge reads it
 * (`markTime`), so that a change far ahead is no bar to a stamp.
 */
export function withMark(
  member: unknown,
  id: string,
  on: boolean,
  now: number,
  isKnown: KnownLine = ANY_LINE,
): Record<string, number> {
  const marks = new Map(readMarks(member, isKnown));
  const last = markTime(Math.abs(marks.get(id) ?? 0), now);
  const after = Math.max(Math.ceil(now / STAMP_GRAIN), Math.floor(last / STAMP_GRAIN) + 1);
  const at = Math.min(MAX_MARK_TIME, after * STAMP_GRAIN);
  marks.set(id, on ? at : -at);
  return writeMarks(marks);
}

/** Said where the user pressed, when a mark could not be kept. */
export const SAVE_FAILED_TEXT =
  'お気に入りを保存できませんでした。端末の空き容量を確かめて、もう一度ためしてね。';

export interface MarkChangeDeps {
  App: App;
  /** The lines this build has, whose marks are kept first (see merge.ts). */
  isKnown?: KnownLine;
  now(): number;
  notify(text: string, duration: number): void;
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
    deps.notify(SAVE_FAILED_TEXT, 4_000);
  }
  return held;
}
