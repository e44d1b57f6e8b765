import type { FavouritesDeps } from '../favourites/hearts';
import { wireFavourites } from '../favourites/hearts';
import type { RowFilter, RowToggle } from '../screens/list-rows';
import type { ListSearchDeps } from '../search/list-search';
import { attachListSearch } from '../search/list-search';
import { followLinks, type LinkDeps } from '../backup/link-arrival';
import { afterNextFrame } from '../platform/page-timing';
import type { RemindersDeps } from '../reminders/reminders';
import { wireTextSize, type TextSizeDeps } from '../text-size/text-size';

export type WingsDeps = FavouritesDeps &
  Omit<ListSearchDeps, 'isMarked' | 'afterPaint'> &
  LinkDeps &
  RemindersDeps &
  TextSizeDeps;

/**
 * The wings whose code comes after the first paint, in one chunk (one request, and one loader
 * in the start-up code: see docs/performance.md), each wired in by a line: the favourites'
 * hearts, the list's search, which filters by them, the links that bring a transfer code and
 * the reader's text size; then the reminders. Gives the rows' hearts and their narrowing, and
 * the hearts' repainting after another copy's save.
 */
export function wireWings(deps: WingsDeps): {
  toggle: RowToggle;
  filter: RowFilter;
  showStoredMarks(): void;
} {
  const favourites = wireFavourites(deps);
  const win = deps.doc.defaultView ?? window;
  const filter = attachListSearch({
    ...deps,
    isMarked: favourites.isMarked,
    afterPaint: (run) => afterNextFrame(run, win),
  });
  followLinks(win, deps);
  wireTextSize(deps);
  // The reminders in a chunk of their own, loaded from here: no loader in the start-up code.
  void import('../reminders/reminders').then(
    ({ wireReminders }) => wireReminders(deps),
    () => undefined,
  );
  return { toggle: favourites.rowToggle, filter, showStoredMarks: favourites.showStored };
}
