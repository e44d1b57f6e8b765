import type { BackupDeps } from './backup-section';

/**
 * What arrived for the backup section to ask about, with no press of the user's: a code (as
 * typed: a link's, or a shared text with one among its words), a file (as picked: shared, or
 * opened with the app), or a share lost on its way, which is said to have failed.
 */
export type Arrival =
  { readonly code: string } | { readonly file: Promise<Blob> } | { readonly lost: true };

/** The backup section as the information screen and what arrives drive it. */
export interface BackupLoader {
  /** The information screen has slid in: the section is there, up to date. */
  opened(): void;
  /** It has started to slide out: a question still open goes with it. */
  closed(): void;
  /**
   * Asks about what arrived where the section shows: at once when the screen is open, else at
   * its next opening. One arrival waits at a time, the latest.
   */
  ask(arrival: Arrival): void;
}

/**
 * Loads the information screen's backup section when that screen is first opened, so that
 * none of it weighs on the start (see docs/performance.md, start-up weight); each later opening
 * brings its "last backup" line up to date.
 */
export function backupLoader(deps: BackupDeps): BackupLoader {
  let section: Promise<Awaited<ReturnType<typeof attach>>> | undefined;
  let shown = false;
  let held: Arrival | undefined;
  // Merged by the store's own rules once they are in: none sooner, which would keep only one
  // side's hearts.
  const attach = () =>
    Promise.all([import('./backup-section'), deps.App.db.merging]).then(
      ([{ attachBackupSection }, rules]) => attachBackupSection(deps, rules?.members ?? {}),
    );
  const deliver = (): void => {
    const arrival = held;
    held = undefined;
    if (arrival) void section?.then((it) => it.ask(arrival));
  };
  return {
    opened() {
      shown = true;
      if (section) void section.then((it) => it.update());
      else {
        section = attach();
        // Tried again at the next opening.
        section.catch(() => (section = undefined));
      }
      deliver();
    },
    closed() {
      shown = false;
      void section?.then((it) => it.closeQuestion());
    },
    ask(arrival) {
      held = arrival;
      if (shown) deliver();
    },
  };
}
