import { makeScrollArea } from './scroll-area';

interface InfoScreen {
  readonly el: HTMLElement;
  onOpened(): void;
  onClosing(): void;
}

/**
 * The information page: static content; its scroll area is made at the first opening, and
 * `section` hears of every opening and closing (the backup section's loading, its question).
 */
export function createInfoScreen(
  doc: Document,
  section?: { opened(): void; closed(): void },
): InfoScreen {
  const el = doc.getElementById('page-info') as HTMLElement;
  const viewport = doc.getElementById('infocontent') as HTMLElement;
  return {
    el,
    onOpened: () => {
      makeScrollArea(viewport);
      section?.opened();
    },
    onClosing: () => section?.closed(),
  };
}
