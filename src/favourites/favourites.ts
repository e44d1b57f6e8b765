import type { App } from '../progress/db';
import { isMarked, readMarks } from '../marks/marks';
import { type KnownLine } from '../marks/merge';
import { FAVOURITES_MEMBER } from '../marks/mark-form';

/** The marks as the screens see them: a line's state, and word of each change. */
export interface Favourites {
  readonly App: App;
  /** The lines this build has, whose marks every reading keeps first. */
  readonly isKnown: KnownLine;
  isMarked(id: string): boolean;
  /**
   * Calls `listener` with the line after each change the user made, held or not; with no
   * line when another copy's save may have changed any of them.
   */
  onChange(listener: (id: string | undefined) => void): void;
  changed(id?: string): void;
}

/** The favourites over the progress record, whose store merges them by the marks' rule. */
export function createFavourites(app: App, isKnown: KnownLine): Favourites {
  const listeners: ((id: string | undefined) => void)[] = [];
  return {
    App: app,
    isKnown,
    isMarked: (id) => isMarked(readMarks(app.userdata[FAVOURITES_MEMBER], isKnown), id),
    onChange: (listener) => void listeners.push(listener),
    changed: (id) => listeners.forEach((listener) => listener(id)),
  };
}
