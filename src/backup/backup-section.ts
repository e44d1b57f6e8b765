import { revealInScrollArea } from '../screens/reveal-in-scroll-area';
import { onTapWithin } from '../screens/tap-within';
import type { Arrival } from './backup-loader';
import { FAILED_TEXT } from './backup-messages';
import { exportActions } from './export-actions';
import { wireFileImport } from './file-import';
import { createImportQuestion, watchCodeField } from './import-actions';
import type { MemberRules } from '../progress/db';
import { createBackupView, type BackupDeps } from './section-view';

export type { BackupDeps } from './section-view';

/**
 * The information screen's "データの引き継ぎ": the progress written out as a transfer code or
 * a file, and read back in from either, merged into what is here after the user agrees to
 * what will change. Loaded when the information screen is first opened; its controls wait,
 * disabled, until then.
 */
export function attachBackupSection(
  deps: BackupDeps,
  members: MemberRules,
): {
  update(): void;
  ask(arrival: Arrival): void;
  closeQuestion(): void;
} {
  const view = createBackupView(deps, members);
  const question = createImportQuestion(view);
  const field = watchCodeField(view, question);
  const files = wireFileImport(view, question);
  const actions: Record<string, () => void | Promise<void>> = {
    ...exportActions(view),
    ...question.actions,
    'btn-import-file': files.pick,
  };
  const { section } = view.el;
  onTapWithin(section, 'button', deps.input, (button) => {
    void Promise.resolve(actions[button.id]?.()).catch(() =>
      view.say(FAILED_TEXT, view.lineFor(button)),
    );
  });
  for (const control of section.querySelectorAll<HTMLButtonElement | HTMLInputElement>(
    'button, input[type=file]',
  )) {
    control.disabled = false;
  }
  // What arrived (a link's code, a share, a file opened with the app): nothing is read in
  // without the user's yes, a code is asked about as when typed and a file as when picked.
  const { confirm, message } = view.el;
  const reveal = (): void => revealInScrollArea(confirm.hidden ? message : confirm);
  const ask = (arrival: Arrival): void => {
    if ('code' in arrival) {
      field.set(arrival.code);
      question.askCode(true);
      reveal();
    } else if ('file' in arrival) void files.read(arrival.file, true).then(reveal);
    else {
      question.close();
      view.say(FAILED_TEXT);
    }
  };
  view.update();
  return { update: view.update, ask, closeQuestion: question.close };
}
