import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import type { ShownLine } from './line-markup';
import { renderLine, showsLine } from './line-markup';
import { addPressFeedback, dim, isSyntheticClick, swallow, undim } from './press';

export interface MainScreen {
  readonly el: HTMLElement;
  changeSerif(record: SerifRecord | undefined): void;
  wirePager(): void;
  /** Calls `listener` with each line put on screen, from now on (one listener: the heart's). */
  onLineShown(listener: (record: SerifRecord | undefined) => void): void;
}

/** A pager button steps through the lines and shows the one it comes to. */
function wirePagerButton(
  button: HTMLElement,
  step: () => SerifRecord | undefined,
  show: (record: SerifRecord | undefined) => void,
): void {
  addPressFeedback(button);
  const press = (event: Event): void => {
    show(step());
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
      show(step());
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
  let lineShown: ((record: SerifRecord | undefined) => void) | undefined;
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
    lineShown?.(record);
  };

  return {
    el,
    changeSerif,
    wirePager() {
      wirePagerButton(
        doc.getElementById('btn-prev') as HTMLElement,
        () => serifsManager.getPrevSerif(),
        changeSerif,
      );
      wirePagerButton(
        doc.getElementById('btn-next') as HTMLElement,
        () => serifsManager.getNextSerif(),
        changeSerif,
      );
    },
    onLineShown: (listener) => void (lineShown = listener),
  };
}
