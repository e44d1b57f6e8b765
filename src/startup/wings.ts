import { wireBackup } from '../backup/door';
import { wireFavourites } from '../favourites/door';
import { wireReminders } from '../reminders/door';
import type { WingContext } from '../screens/wing-context';
import { wireSearch } from '../search/door';
import { wireTextSize } from '../text-size/door';

/**
 * The wings whose code comes after the first paint, in one chunk (one request, and one loader
 * in the start-up code: see docs/performance.md), each joined by its door: the favourites'
 * hearts, the list's search, the backup with the links that bring a transfer code, the
 * reader's text size, and the reminders, which load a chunk of their own.
 */
export function wireWings(app: WingContext): void {
  wireFavourites(app);
  wireSearch(app);
  wireBackup(app);
  wireTextSize(app);
  wireReminders(app);
}
