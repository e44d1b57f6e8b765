import { recordMarks } from '../marks/marks';
import type { WingContext } from '../screens/wing-context';
import { attachListSearch } from './list-search';

/**
 * The search's door, after the first paint: the list's toolbar (the search, the favourites
 * filter, the works shelf), whose narrowing every build of the rows applies.
 */
export function wireSearch(app: WingContext): void {
  const filter = attachListSearch({
    ...app,
    isMarked: (id) => recordMarks(app.App.userdata, id, app.serifData.has),
  });
  app.list.attachRows({ filter });
}
