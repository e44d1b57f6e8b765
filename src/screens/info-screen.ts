import { makeScrollArea } from './scroll-area';

export interface InfoScreen {
  readonly el: HTMLElement;
  onOpened(): void;
}

/**
 * The information page: static content; its scroll area is made at the first opening, and
 * `opened` runs at every opening (the backup section's loading).
 */
export function createInfoScreen(doc: Document, opened?: () => void): InfoScreen {
  const el = doc.getElementById('page-info') as HTMLElement;
  const viewport = doc.getElementById('infocontent') as HTMLElement;
  return {
    el,
    onOpened: () => {
      makeScrollArea(viewport);
      opened?.();
    },
  };
}
