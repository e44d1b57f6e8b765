import { createSignal, type Emitter } from '../platform/signal';
import type { App } from '../progress/db';
import { recordMarks } from '../marks/marks';
import { type KnownLine } from '../marks/merge';

/** The marks as the screens see them: a line's state, and word of each change. */
export interface Favourites {
  readonly App: App;
  /** The lines this build has, whose marks every reading keeps first. */
  readonly isKnown: KnownLine;
  isMarked(id: string): boolean;
  /**
   * Tells of the line after each change the user made, held or not; of no line when another
   * copy's save may have changed any of them.
   */
  readonly changes: Emitter<string | undefined>;
}

/** The favourites over the progress record, whose store merges them by the marks' rule. */
export function createFavourites(app: App, isKnown: KnownLine): Favourites {
  return {
    App: app,
    isKnown,
    isMarked: (id) => recordMarks(app.userdata, id, isKnown),
    changes: createSignal<string | undefined>(),
  };
}
