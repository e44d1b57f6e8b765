import { createSignal, type Signal } from '../platform/signal';
import { makeScrollArea } from './scroll-area';

export interface InfoScreen {
  readonly el: HTMLElement;
  onOpened(): void;
  onClosing(): void;
  /** Each time it has slid in, and each time it starts to slide out (the backup section). */
  readonly opened: Signal;
  readonly closing: Signal;
}

/** The information page: static content, whose scroll area is made at the first opening. */
export function createInfoScreen(doc: Document): InfoScreen {
  const el = doc.getElementById('page-info') as HTMLElement;
  const viewport = doc.getElementById('infocontent') as HTMLElement;
  const opened = createSignal();
  const closing = createSignal();
  return {
    el,
    onOpened: () => {
      makeScrollArea(viewport);
      opened.emit();
    },
    onClosing: () => closing.emit(),
    opened,
    closing,
  };
}
