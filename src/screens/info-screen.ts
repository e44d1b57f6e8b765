import { lazyScrollArea } from './scroll-area';

export interface InfoScreen {
  readonly el: HTMLElement;
  onOpened(): void;
}

/**
 * The information page: static content; its scroll area is made at the first opening.
 * `opened` runs at every opening after that (the backup section's loading).
 */
export function createInfoScreen(doc: Document, opened?: () => void): InfoScreen {
  const el = doc.getElementById('page-info') as HTMLElement;
  const scroll = lazyScrollArea(doc.getElementById('infocontent') as HTMLElement);
  return {
    el,
    onOpened: () => {
      scroll.update();
      opened?.();
    },
  };
}
