import type { Timers } from '../platform/timers';
import { swallow } from './press';
import { CANVAS_WIDTH } from './fit';

export const DEFAULT_FEEDBACK_DURATION = 4_000;
const FEEDBACK_FADE = 400;
const LINE_BREAK = '<br />';

/** A control shown after a notice's text (a share's save), which the user may be at. */
export interface FeedbackControl {
  /** Puts `text` in `message`, itself after it. */
  showIn(message: HTMLElement, text: Node[]): void;
  /** Whether the notice must stay up now; if so, `hide` is called again once the user has left. */
  holds(hide: () => void): boolean;
  /** The notice goes, or shows something else: focus left in it goes back where it came from. */
  leave(): void;
}

export interface Feedback {
  /** Presses on the notice reach nothing beneath it, and fade it out. Runs first at start-up. */
  setup(): void;
  /** `beside`: a control after the text, for as long as the notice and while the user is at it. */
  show(text: string, duration?: number, beside?: FeedbackControl): void;
  hide(): void;
}

/** The text with each "<br />" as a line break and everything else as plain text. */
export function feedbackNodes(doc: Document, text: string): Node[] {
  const nodes: Node[] = [];
  text.split(LINE_BREAK).forEach((part, i) => {
    if (i > 0) nodes.push(doc.createElement('br'));
    if (part) nodes.push(doc.createTextNode(part));
  });
  return nodes;
}

/**
 * A message that fades in over the canvas and out again. Every show arms its own timer and
 * none is cancelled: the first to fire hides the notice, whatever it shows by then, unless the
 * user is at the control it shows.
 */
export function createFeedback(doc: Document, timers: Timers): Feedback {
  const el = doc.getElementById('feedback') as HTMLElement;
  const message = el.querySelector('.message') as HTMLElement;
  const announcer = doc.getElementById('announcer');
  let fade: Animation | undefined;
  let control: FeedbackControl | undefined;
  // The text the message holds, as written alone: each grant's notice is the same, and is
  // not written (and cut into phrases, see phrase-marks.ts) again for every grant.
  let written: string | undefined;

  const fadeTo = (opacity: 0 | 1, onEnd?: () => void): void => {
    const from = getComputedStyle(el).opacity;
    fade?.cancel();
    el.style.opacity = String(opacity);
    fade = el.animate([{ opacity: from }, { opacity }], { duration: FEEDBACK_FADE });
    if (onEnd) fade.onfinish = onEnd;
  };

  const putAway = (): void => {
    if (el.hidden) return;
    control?.leave();
    control = undefined;
    fadeTo(0, () => void (el.hidden = true));
  };
  const hide = (): void => {
    if (!control?.holds(hide)) putAway();
  };

  return {
    setup() {
      // A press on it reaches nothing beneath, and puts it away at once (but for a press on
      // a control shown beside its text, which acts first).
      const press = (event: Event): void => {
        swallow(event);
        if (event.target === message) putAway();
      };
      for (const type of ['mousedown', 'touchstart'] as const) {
        message.addEventListener(type, press, { passive: false });
      }
    },
    show(text, duration, beside) {
      if (el.hidden) el.style.opacity = '0';
      el.hidden = false;
      // The width as styled, not as laid out: a notice shown at start-up, before the canvas
      // is first laid out, would measure 0 wide and sit half off the canvas.
      el.style.left = (CANVAS_WIDTH - parseFloat(getComputedStyle(el).width)) / 2 + 'px';
      fadeTo(1);
      if (beside !== control) control?.leave();
      control = beside;
      if (beside) beside.showIn(message, feedbackNodes(doc, text));
      else if (text !== written) message.replaceChildren(...feedbackNodes(doc, text));
      written = beside ? undefined : text;
      if (announcer) announcer.textContent = text.split(LINE_BREAK).join('');
      timers.after(duration || DEFAULT_FEEDBACK_DURATION, hide);
    },
    hide,
  };
}
