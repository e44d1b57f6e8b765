import type { ProgressRecord } from '../progress/db';
import type { Layer } from '../screens/layers';
import { onCommittedText } from '../screens/committed-text';
import {
  BACKUP_ERROR_TEXT,
  FAILED_TEXT,
  IMPORT_CANCELLED_TEXT,
  IMPORT_NOT_SAVED_TEXT,
  importConfirmText,
  importDoneFeedback,
  importDoneText,
} from './backup-messages';
import { confirmImport, planAgainstStored } from './import-confirm';
import type { BackupView } from './section-view';
import { DEFAULT_FEEDBACK_DURATION } from '../screens/feedback';
import { decodeTransferCode } from './transfer-code';

/** The question before an import, shared by the code and the file. */
export interface ImportQuestion {
  /**
   * Plans the import of `incoming` and asks the user, or says why not; `byLink`: asked with no
   * press of the user's behind it (a link, a share), as askCode's.
   */
  ask(incoming: ProgressRecord, byLink?: boolean): void;
  /** Reads the code in the field and asks about it; `byLink`: a link put it there. */
  askCode(byLink?: boolean): void;
  /** Runs a step of reading in: any failure on the way ends in a message, never in silence. */
  readIn(read: () => void): void;
  /** A question still open would import a backup the user has since moved on from. */
  close(): void;
  /** The actions of the import code and question buttons, by the button's id. */
  readonly actions: Record<string, () => void>;
}

/**
 * The box that asks, as a layer: back and Escape close it before its screen, a no, as its
 * button says it; a link's question, asked with no press of the user's, shares the screen's
 * entry in the history.
 */
function questionBox(view: BackupView, gone: () => void) {
  const { deps, el, say } = view;
  const hide = (): boolean => {
    const shown = !el.confirm.hidden;
    // Left alone when hidden: the screen's close would restyle it in its slide's first frame.
    if (shown) el.confirm.hidden = true;
    gone();
    return shown;
  };
  const layer: Layer = {
    el: el.confirm,
    close: (refocus) => {
      if (!hide()) return;
      say(IMPORT_CANCELLED_TEXT);
      if (refocus) el.codeIn.focus({ preventScroll: true });
    },
  };
  return {
    show(question: string, byLink: boolean): void {
      el.question.textContent = question;
      el.confirm.hidden = false;
      el.confirmButton.focus();
      void deps.layers.then((it) => it.opened(layer, byLink ? 'shared' : undefined));
    },
    close(): void {
      if (hide()) void deps.layers.then((it) => it.closed(layer));
    },
  };
}

/** The user's yes: merged into what is stored now, and said where it happened. */
function merge(view: BackupView, incoming: ProgressRecord): void {
  const { deps, say } = view;
  const outcome = confirmImport(deps.App, incoming, view.options());
  if (outcome.done === 'refused') return say(BACKUP_ERROR_TEXT[outcome.error]);
  if (outcome.done === 'nothing-new') return say(importConfirmText(outcome.plan));
  if (outcome.done === 'not-saved') return say(IMPORT_NOT_SAVED_TEXT);
  deps.showCollection();
  view.update();
  say(importDoneText(outcome.plan));
  deps.feedback.show(importDoneFeedback(outcome.plan), DEFAULT_FEEDBACK_DURATION);
}

export function createImportQuestion(view: BackupView): ImportQuestion {
  const { deps, el, say } = view;
  // The backup read in, waiting for the user's yes: none once the question is gone.
  let waiting: ProgressRecord | undefined;
  const box = questionBox(view, () => void (waiting = undefined));
  const close = (): void => box.close();

  const ask = (incoming: ProgressRecord, byLink = false): void => {
    close();
    const result = planAgainstStored(deps.App, incoming, view.options());
    if (!result.ok) return say(BACKUP_ERROR_TEXT[result.error]);
    // Nothing to merge is said, with nothing to agree to.
    if (!result.changed) return say(importConfirmText(result));
    say('');
    waiting = incoming;
    box.show(importConfirmText(result), byLink);
  };

  const readIn = (read: () => void): void => {
    try {
      read();
    } catch {
      close();
      say(FAILED_TEXT);
    }
  };

  const askCode = (byLink = false): void =>
    readIn(() => {
      close();
      const decoded = decodeTransferCode(el.codeIn.value);
      if (decoded.ok) ask(decoded.record, byLink);
      else say(BACKUP_ERROR_TEXT[decoded.error]);
    });

  const actions: Record<string, () => void> = {
    'btn-import-code': () => askCode(),
    'btn-import-confirm': () => {
      const incoming = waiting;
      close();
      // Planned again against what is stored now: a grant may have come since the question.
      if (incoming) readIn(() => merge(view, incoming));
    },
    'btn-import-cancel': () => {
      close();
      say(IMPORT_CANCELLED_TEXT);
    },
  };
  return { ask, askCode, readIn, close, actions };
}

/**
 * The code field: a question's yes would import a code no longer in it, so the question goes
 * at any change; what was said of the code (a slip, a cut-off) stays until the user has typed
 * something else, since the code is read only when asked and a word still composing is not
 * typed yet.
 */
export function watchCodeField(
  view: BackupView,
  question: ImportQuestion,
): { set(code: string): void } {
  const { codeIn } = view.el;
  codeIn.addEventListener('input', question.close);
  let heard = codeIn.value;
  onCommittedText(codeIn, {
    shown: () => heard,
    change: (text) => {
      heard = text;
      view.say('');
    },
  });
  return {
    // Put in by the app: what is then said of it stays until the user types.
    set: (code) => void (codeIn.value = heard = code),
  };
}
