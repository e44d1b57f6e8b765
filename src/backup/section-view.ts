import type { SerifData } from '../content/serif-data';
import type { Clock } from '../platform/clock';
import type { App, MemberRules } from '../progress/db';
import type { Layers } from '../screens/layers';
import type { Feedback } from '../screens/feedback';
import type { InputEnv } from '../screens/press';
import { revealInScrollArea } from '../screens/reveal-in-scroll-area';
import { readLastBackup } from './backup-file';
import { lastBackupText } from './backup-messages';
import type { ImportOptions } from './import-plan';

export interface BackupDeps {
  doc: Document;
  input: InputEnv;
  clock: Clock;
  App: App;
  serifData: SerifData;
  /** The screens show the collection as it now is: the count, the list, the newest line. */
  showCollection(): void;
  feedback: Pick<Feedback, 'show'>;
  /** What back and Escape close: the import's question is one. */
  layers: Promise<Layers>;
}

/** The section's elements, as index.html has them. */
interface BackupElements {
  readonly section: HTMLElement;
  readonly last: HTMLElement;
  /** The code shown, its length, and its link. */
  readonly exported: HTMLElement;
  readonly codeOut: HTMLElement;
  readonly codeLength: HTMLElement;
  readonly link: HTMLElement;
  readonly qr: HTMLElement;
  readonly codeIn: HTMLTextAreaElement;
  readonly fileIn: HTMLInputElement;
  readonly confirm: HTMLElement;
  readonly question: HTMLElement;
  readonly confirmButton: HTMLElement;
  /**
   * The message lines, each just under the buttons whose outcome it tells, where the user
   * pressed: the export's, the link's, and the import's at the section's end.
   */
  readonly exportButtons: HTMLElement;
  readonly exportMessage: HTMLElement;
  readonly linkMessage: HTMLElement;
  readonly message: HTMLElement;
}

/** What the export and the import share: the deps, the elements and the one message line. */
export interface BackupView {
  readonly deps: BackupDeps;
  readonly el: BackupElements;
  /**
   * Writes the message in its line (the import's unless told), clears the others so that one
   * word stands at a time, and brings it into view.
   */
  say(text: string, line?: HTMLElement): void;
  /** The line that tells the outcome of `control`. */
  lineFor(control: Element): HTMLElement;
  /** Brings the "last backup" line up to date. */
  update(): void;
  /** What an import of now is planned with. */
  options(): ImportOptions;
}

function findBackupElements(doc: Document): BackupElements {
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return {
    section: byId('backup'),
    last: byId('backup-last'),
    exported: byId('backup-export'),
    codeOut: byId('backup-code'),
    codeLength: byId('backup-code-length'),
    link: byId('backup-link'),
    qr: byId('backup-qr'),
    codeIn: byId('import-code'),
    fileIn: byId('import-file'),
    confirm: byId('backup-confirm'),
    question: byId('backup-confirm-text'),
    confirmButton: byId('btn-import-confirm'),
    exportButtons: byId('btn-export-code').parentElement as HTMLElement,
    exportMessage: byId('backup-export-message'),
    linkMessage: byId('backup-link-message'),
    message: byId('backup-message'),
  };
}

/** `members`: how the store merges each wing's member, which every merge here goes by too. */
export function createBackupView(deps: BackupDeps, members: MemberRules): BackupView {
  const { App: app, serifData, clock } = deps;
  const el = findBackupElements(deps.doc);
  return {
    deps,
    el,
    say: (text, line = el.message) => {
      for (const other of [el.exportMessage, el.linkMessage, el.message]) {
        if (other !== line && text !== '') other.textContent = '';
      }
      line.textContent = text;
      if (text !== '') revealInScrollArea(line);
    },
    lineFor: (control) =>
      el.link.contains(control)
        ? el.linkMessage
        : el.exportButtons.contains(control)
          ? el.exportMessage
          : el.message,
    update: () => {
      el.last.textContent = lastBackupText(readLastBackup(app.userdata), clock.now());
    },
    options: () => ({
      now: clock.now(),
      isKnown: serifData.has,
      total: serifData.totalCount(),
      members,
    }),
  };
}
