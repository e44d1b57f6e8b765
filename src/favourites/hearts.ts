import type { Clock } from '../platform/clock';
import { addStylesheet } from '../platform/stylesheet';
import type { MainScreen } from '../screens/main-screen';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import type { RowToggle } from '../screens/list-rows';
import type { InputEnv } from '../screens/press';
import { createFavourites } from './favourites';
import type { KnownLine } from '../marks/merge';
import { heartPress, rowHearts, wireMainHeart } from './heart';
import styles from './hearts.css?url';

export interface FavouritesDeps {
  doc: Document;
  input: InputEnv;
  App: App;
  /** The lines this build has, whose marks every reading keeps first. */
  isKnown: KnownLine;
  clock: Clock;
  notify(text: string, duration: number): void;
  serifsManager: SerifsManager;
  main: Pick<MainScreen, 'onLineShown'>;
}

/**
 * The favourites' screens, loaded after the first paint with their style: the main screen's
 * heart, shown once its style is in and in the state of the line on screen, and the rows'
 * hearts for the list. The store was made with the marks' merge rule (marks/merge.ts), which every
 * save needs.
 */
export function wireFavourites(deps: FavouritesDeps): {
  isMarked(id: string): boolean;
  rowToggle: RowToggle;
  /** Every heart shows what is stored now (another copy of the app saved). */
  showStored(): void;
} {
  const favourites = createFavourites(deps.App, deps.isKnown);
  const press = heartPress({ favourites, now: deps.clock.now, notify: deps.notify });
  void addStylesheet(styles, deps.doc).then(() =>
    wireMainHeart({ ...deps, favourites, press, onLineShown: deps.main.onLineShown }),
  );
  return {
    isMarked: favourites.isMarked,
    rowToggle: rowHearts(favourites, press),
    showStored: () => favourites.changes.emit(undefined),
  };
}
