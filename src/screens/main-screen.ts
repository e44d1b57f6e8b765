import { attributionRuns } from '../content/attribution';
import type { SerifRecord } from '../content/types';
import type { SerifsManager } from '../progress/cursor';
import { addPressFeedback, dim, isSyntheticClick, swallow, undim } from './press';

/** Type sizes a line steps down through until it fits the quote box with its attribution. */
export const SERIF_FONT_SIZES = [20, 18, 16, 14, 12] as const;

export interface MainScreen {
  readonly el: HTMLElement;
  changeSerif(record: SerifRecord | undefined): void;
  onShown(): void;
  wirePager(): void;
  /** One step to the previous or the next line, as a pager button's press makes it. */
  page(to: 'prev' | 'next'): void;
  /** Calls `listener` with each line put on screen, from now on (one listener: the heart's). */
  onLineShown(listener: (record: SerifRecord | undefined) => void): void;
}

function attribution(doc: Document, record: SerifRecord): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'serif-by';
  const [speaker, work] = attributionRuns(record);
  const by = doc.createElement('i');
  by.textContent = speaker;
  const from = doc.createElement('i');
  from.textContent = work;
  block.append(by, ' ', from);
  return block;
}

/** Centres the line in its box, its type stepped down until the line and attribution fit. */
function lineCentring(box: HTMLElement, text: HTMLElement): () => void {
  let paddingTop = 0;

  // The box's content height, whatever its padding (the stylesheet may change it).
  const boxContentHeight = (): number => {
    const style = getComputedStyle(box);
    return box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  };

  const textHeight = (): number => text.offsetHeight - paddingTop;

  /** Steps the type down until the line and its attribution fit; nothing is clipped. */
  const fitText = (available: number): void => {
    for (const size of SERIF_FONT_SIZES) {
      text.style.fontSize = size + 'px';
      if (text.scrollHeight - paddingTop <= available) return;
    }
  };

  return () => {
    const available = boxContentHeight();
    if (available <= 0) return;
    paddingTop = 0;
    text.style.paddingTop = '0px';
    fitText(available);
    paddingTop = Math.max(0, (available - textHeight()) / 2);
    text.style.paddingTop = paddingTop + 'px';
  };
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

export function createMainScreen(doc: Document, serifsManager: SerifsManager): MainScreen {
  const el = doc.getElementById('page-index') as HTMLElement;
  const text = doc.getElementById('serif-text') as HTMLElement;
  const centre = lineCentring(el.querySelector<HTMLElement>('.serif') as HTMLElement, text);
  let lineShown: ((record: SerifRecord | undefined) => void) | undefined;
  // Nothing is measured before the screen is first seen: until then it is not laid out.
  let seen = false;

  const putOnScreen = (record: SerifRecord | undefined): void => {
    if (!record) {
      text.replaceChildren();
      return;
    }
    const line = doc.createElement('span');
    line.textContent = record.serif;
    text.replaceChildren(line, attribution(doc, record));
    if (seen) centre();
  };
  const changeSerif = (record: SerifRecord | undefined): void => {
    putOnScreen(record);
    lineShown?.(record);
  };
  const page = (to: 'prev' | 'next'): void =>
    changeSerif(to === 'prev' ? serifsManager.getPrevSerif() : serifsManager.getNextSerif());

  return {
    el,
    changeSerif,
    onShown() {
      seen = true;
      centre();
    },
    wirePager() {
      wirePagerButton(doc.getElementById('btn-prev') as HTMLElement, () => page('prev'));
      wirePagerButton(doc.getElementById('btn-next') as HTMLElement, () => page('next'));
    },
    page,
    onLineShown: (listener) => void (lineShown = listener),
  };
}
