import type { SerifRecord } from '../content/types';
import { askOnce } from '../platform/page-timing';
import { createSignal, type Signal } from '../platform/signal';
import type { SerifsManager } from '../progress/cursor';
import type { ShownLine } from './line-markup';
import { lineNodes, renderLine, showsLine, type LineNodes } from './line-markup';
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

/** A line set, and its nodes made, before it is shown. */
interface MadeLine {
  readonly record: SerifRecord;
  readonly shown: ShownLine;
  readonly nodes: LineNodes;
}

/**
 * The main screen. `shownLineOf` sets a line in the quote box (line-layout.ts): its size and
 * its breaks are worked out, not measured, and it goes in at once as set, so a press of the
 * pager lays the box out once (see docs/performance.md, interaction). The lines either pager
 * button would show next are set and made while the page is idle (`idle`), so the press only
 * puts one in. The stylesheet centres it in the box.
 */
export function createMainScreen(
  doc: Document,
  serifsManager: SerifsManager,
  shownLineOf: (record: SerifRecord) => ShownLine,
  idle: (run: () => void) => void = () => undefined,
): MainScreen {
  const el = doc.getElementById('page-index') as HTMLElement;
  const text = doc.getElementById('serif-text') as HTMLElement;
  const lineShown = createSignal<SerifRecord | undefined>();
  // The first line may be on screen already, painted by the document itself: left as it is.
  let first = true;
  // The lines a step either way would show, made ahead; each made once, for one showing.
  // One line a time: a press that comes meanwhile waits on no more than one.
  let ahead: MadeLine[] = [];
  const makeAhead: () => void = askOnce(idle, () => {
    const wanted = [serifsManager.peek(1), serifsManager.peek(-1)];
    ahead = ahead.filter((it) => wanted.includes(it.record));
    const record = wanted.find((it) => it && !ahead.some((made) => made.record === it));
    if (!record) return;
    const shown = shownLineOf(record);
    ahead.push({ record, shown, nodes: lineNodes(doc, shown) });
    makeAhead();
  });

  const putOnScreen = (record: SerifRecord | undefined): void => {
    const firstLine = first;
    first = false;
    const made = ahead.find((it) => it.record === record);
    ahead = ahead.filter((it) => it !== made);
    makeAhead();
    if (!record) {
      text.replaceChildren();
      return;
    }
    if (made) return renderLine(text, made.shown, made.nodes);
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
    reflow: () => {
      // Set at the size that was: made again at the new one.
      ahead = [];
      putOnScreen(serifsManager.getCurrentSerif());
    },
  };
}
