import type { BackupDeps } from './backup-section';

/**
 * Loads the information screen's backup section when that screen is first opened, so that
 * none of it weighs on the start (see docs/performance.md, start-up weight); each later opening
 * brings its "last backup" line up to date.
 */
export function wireBackup(deps: BackupDeps): () => void {
  let section: Promise<{ update(): void }> | undefined;
  return () => {
    if (section) return void section.then((it) => it.update());
    section = import('./backup-section').then(({ attachBackupSection }) =>
      attachBackupSection(deps),
    );
    // Tried again at the next opening.
    section.catch(() => (section = undefined));
  };
}
