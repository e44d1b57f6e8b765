import type { SerifRecord } from '../content/types';
import { createSignal, type Signal } from '../platform/signal';
import type { SerifsManager } from '../progress/cursor';
import type { ShownLine } from './line-markup';
import { renderLine, showsLine } from './line-markup';
import { addPressFeedback, dim, isSyntheticClick, swallow, undim } from './press';

export interface MainScreen {
  readonly el: HTMLElement;
  changeSerif(record: SerifRecord | undefined): void;
  wirePager(): void;
  /** One step to the previous or the next line, as a pager button's press makes it. */
  page(to: 'prev' | 'next'): void;
  /** Each line put on screen, from now on. */
  readonly lineShown: Signal<SerifRecord | undefined>;
  /** Sets the line on screen again, as it is set now (at another text size). */
  reflow(): void;
}

/** A pager button steps through the lines (`step`) at its press. */
function wirePagerButton(button: HTMLElement, step: () => void): void {
  addPressFeedback(button);
  const press = (event: Event): void => {
    step();
    dim(button);
    swallow(event);
  };
  button.addEventListener('mousedown', press);
  button.addEventListener('touchstart', press, { passive: false });
  // A pointer's click follows a press that already stepped; a keyboard's or a screen
  // reader's click is the press itself.
  button.addEventListener('click', (event) => {
    swallow(event);
    if (isSyntheticClick(event)) {
      step();
      undim(button);
    }
  });
}

/**
 * The main screen. `shownLineOf` sets a line in the quote box (line-layout.ts): its size and
 * its breaks are worked out, not measured, and it goes in at once as set, so a press of the
 * pager lays the box out once (see docs/performance.md, interaction). The stylesheet centres
 * it in the box.
 */
export function createMainScreen(
  doc: Document,
  serifsManager: SerifsManager,
  shownLineOf: (record: SerifRecord) => ShownLine,
): MainScreen {
  const el = doc.getElementById('page-index') as HTMLElement;
  const text = doc.getElementById('serif-text') as HTMLElement;
  const lineShown = createSignal<SerifRecord | undefined>();
  // The first line may be on screen already, painted by the document itself: left as it is.
  let first = true;

  const putOnScreen = (record: SerifRecord | undefined): void => {
    const firstLine = first;
    first = false;
    if (!record) {
      text.replaceChildren();
      return;
    }
    const shown = shownLineOf(record);
    if (firstLine && showsLine(text, shown)) return;
    renderLine(text, shown);
  };
  const changeSerif = (record: SerifRecord | undefined): void => {
    putOnScreen(record);
    lineShown.emit(record);
  };
  const page = (to: 'prev' | 'next'): void =>
    changeSerif(to === 'prev' ? serifsManager.getPrevSerif() : serifsManager.getNextSerif());

  return {
    el,
    changeSerif,
    wirePager() {
      wirePagerButton(doc.getElementById('btn-prev') as HTMLElement, () => page('prev'));
      wirePagerButton(doc.getElementById('btn-next') as HTMLElement, () => page('next'));
    },
    page,
    lineShown,
    reflow: () => putOnScreen(serifsManager.getCurrentSerif()),
  };
}
