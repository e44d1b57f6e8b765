import { addStylesheet } from '../platform/stylesheet';
import type { WingContext } from '../screens/wing-context';
import { createFavourites } from './favourites';
import { heartPress, rowHearts, wireMainHeart } from './heart-buttons';
import styles from './hearts.css?url';

/**
 * The favourites' door, after the first paint: the main screen's heart, shown once its style
 * is in and in the state of the line on screen, and every row's heart. The store was made with
 * the marks' merge rule (marks/merge.ts), which every save needs; what another copy saves
 * shows on every heart once merged in.
 */
export function wireFavourites(app: WingContext): void {
  const favourites = createFavourites(app.App, app.serifData.has);
  const press = heartPress({ favourites, now: app.clock.now, feedback: app.feedback });
  app.list.attachRows({ toggle: rowHearts(favourites, press) });
  app.storedElsewhere.subscribe((key) => {
    if (key === app.App.db.appkey || key === null)
      void app.App.db.merging.then(() => favourites.changes.emit(undefined));
  });
  void addStylesheet(styles, app.doc).then(() =>
    wireMainHeart({ ...app, favourites, press, lineShown: app.lineShown }),
  );
}
