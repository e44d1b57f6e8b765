import type { BackupDeps } from './backup-section';

/** The backup section as the information screen and a link drive it. */
export interface BackupLoader {
  /** The information screen has slid in: the section is there, up to date. */
  opened(): void;
  /** It has started to slide out: a question still open goes with it. */
  closed(): void;
  /**
   * Asks about a link's transfer code where the section shows: at once when the screen is
   * open, else at its next opening. One code waits at a time, the latest.
   */
  ask(code: string): void;
}

/**
 * Loads the information screen's backup section when that screen is first opened, so that
 * none of it weighs on the start (see docs/performance.md, start-up weight); each later opening
 * brings its "last backup" line up to date.
 */
export function backupLoader(deps: BackupDeps): BackupLoader {
  let section: Promise<Awaited<ReturnType<typeof attach>>> | undefined;
  let shown = false;
  let held: string | undefined;
  // Merged by the store's own rules once they are in: none sooner, which would keep only one
  // side's hearts.
  const attach = () =>
    Promise.all([import('./backup-section'), deps.App.db.merging]).then(
      ([{ attachBackupSection }, rules]) => attachBackupSection(deps, rules?.members ?? {}),
    );
  const deliver = (): void => {
    const code = held;
    held = undefined;
    if (code !== undefined) void section?.then((it) => it.ask(code));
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
    ask(code) {
      held = code;
      if (shown) deliver();
    },
  };
}
