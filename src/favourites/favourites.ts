import type { App } from '../progress/db';
import { registerMemberMerge } from '../progress/record';
import { FAVOURITES_MEMBER, isMarked, mergeMarks, readMarks } from './marks';

/**
 * The marks as the screens see them: a line's state, and word of each change. Changing a
 * mark is after-paint.ts's, loaded after the first paint.
 */
export interface Favourites {
  readonly App: App;
  isMarked(id: string): boolean;
  /** Calls `listener` with the line after each change the user made, held or not. */
  onChange(listener: (id: string) => void): void;
  changed(id: string): void;
}

/**
 * The favourites, kept with the progress. Made before the first unlock check, whose save
 * merges: from then on the marks merge by their own rule wherever two records meet.
 */
export function createFavourites(app: App): Favourites {
  registerMemberMerge(FAVOURITES_MEMBER, mergeMarks);
  const listeners: ((id: string) => void)[] = [];
  return {
    App: app,
    isMarked: (id) => isMarked(readMarks(app.userdata[FAVOURITES_MEMBER]), id),
    onChange: (listener) => void listeners.push(listener),
    changed: (id) => listeners.forEach((listener) => listener(id)),
  };
}
