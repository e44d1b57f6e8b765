import type { BackupDeps } from './section-view';

export interface BackupWiring {
  /** The information screen was opened: the section is loaded, or brought up to date. */
  opened(): void;
  /**
   * The fragment of a link with a code: at the next opening (or now, with `opened`), its code
   * put in the field and asked about as when typed.
   */
  offer(fragment: string): void;
}

interface Section {
  update(): void;
  offer(fragment: string): void;
}

/**
 * Loads the information screen's backup section when that screen is first opened (or a link
 * brings a code), so that none of it weighs on the start (see docs/performance.md, start-up
 * weight); each later opening brings its "last backup" line up to date.
 */
export function wireBackup(deps: BackupDeps): BackupWiring {
  let section: Promise<Section> | undefined;
  const load = (): Promise<Section> => {
    const loading = import('./backup-section').then(({ attachBackupSection }) =>
      attachBackupSection(deps),
    );
    // Tried again at the next opening.
    loading.catch(() => (section = undefined));
    return (section = loading);
  };
  // Asked about once the screen is in place, so that the question is brought into view.
  let offered: string | undefined;
  return {
    opened: () => {
      const code = offered;
      offered = undefined;
      const ready = section ? section.then((it) => (it.update(), it)) : load();
      if (code !== undefined) void ready.then((it) => it.offer(code));
    },
    offer: (code) => void (offered = code),
  };
}
