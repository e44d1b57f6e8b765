import { lazyScrollArea } from './scroll-area';

export interface InfoScreen {
  readonly el: HTMLElement;
  onOpened(): void;
}

/** The information page: static content; its scroll area is made at the first opening. */
export function createInfoScreen(doc: Document): InfoScreen {
  const el = doc.getElementById('page-info') as HTMLElement;
  const scroll = lazyScrollArea(doc.getElementById('infocontent') as HTMLElement);
  return { el, onOpened: () => scroll.update() };
}
