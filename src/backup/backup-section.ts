import type { SerifData } from '../content/serif-data';
import { copyText } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import { canShareFiles, download, localDate, share } from '../platform/files';
import {
  backupFileName,
  decodeBackupFile,
  encodeBackupFile,
  LAST_BACKUP_MEMBER,
  markBackedUp,
  MAX_BACKUP_FILE_BYTES,
  readLastBackup,
} from './backup-file';
import {
  BACKUP_ERROR_TEXT,
  CODE_COPIED_TEXT,
  FILE_SAVED_TEXT,
  IMPORT_NOT_SAVED_TEXT,
  importConfirmText,
  importDoneNotice,
  importDoneText,
  lastBackupText,
  STAMP_NOT_SAVED_TEXT,
} from './backup-messages';
import { confirmImport, currentRecord, planAgainstStored } from './import-confirm';
import type { ImportOptions } from './import-plan';
import type { App, ProgressRecord } from '../progress/db';
import { checkTransferCode, decodeTransferCode, writeTransferCode } from './transfer-code';
import type { InputEnv } from '../screens/press';
import { onCommittedText } from '../screens/committed-text';
import { revealInScrollArea } from '../screens/reveal-in-scroll-area';
import { onTapWithin } from '../screens/tap-within';

export const COPY_REFUSED_TEXT =
  'コピーできなかったので、上のコードを長押ししてコピーするか、書き写してね。';
export const IMPORT_CANCELLED_TEXT = '引き継ぎをやめました。';
export const CODE_OMITS_TEXT =
  'コードに入りきらないデータもあるので、ファイルでも保存しておいてね。';
export const CODE_UNCHECKED_TEXT =
  'いまの記録は引き継ぎコードにうまくまとめられなかったよ。「ファイルに保存」でバックアップしてね。';
export const FAILED_TEXT = 'うまくいきませんでした。もう一度ためしてね。';
const DONE_NOTICE_MS = 4_000;

export interface BackupDeps {
  doc: Document;
  input: InputEnv;
  clock: Clock;
  App: App;
  serifData: SerifData;
  /** The screens show the collection as it now is: the count, the list, the newest line. */
  showCollection(): void;
  notify(text: string, duration: number): void;
}

/**
 * The information screen's "データの引き継ぎ": the progress written out as a transfer code or
 * a file, and read back in from either, merged into what is here after the user agrees to
 * what will change. Loaded when the information screen is first opened; its controls wait,
 * disabled, until then.
 */
export function attachBackupSection(deps: BackupDeps): { update(): void } {
  const { doc, App: app, serifData, clock } = deps;
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  const section = byId<HTMLElement>('backup');
  const last = byId<HTMLElement>('backup-last');
  const codeOut = byId<HTMLInputElement>('backup-code');
  const codeIn = byId<HTMLTextAreaElement>('import-code');
  const fileIn = byId<HTMLInputElement>('import-file');
  const confirm = byId<HTMLElement>('backup-confirm');
  const question = byId<HTMLElement>('backup-confirm-text');
  const message = byId<HTMLElement>('backup-message');
  const nav = doc.defaultView?.navigator;
  // The backup read in, waiting for the user's yes.
  let waiting: ProgressRecord | undefined;

  /** Every message is brought into view: it may be written far below where the user acted. */
  const say = (text: string): void => {
    message.textContent = text;
    if (text !== '') revealInScrollArea(message);
  };
  /** A question still open would import a backup the user has since moved on from. */
  const closeQuestion = (): void => {
    confirm.hidden = true;
    waiting = undefined;
  };
  const update = (): void => {
    last.textContent = lastBackupText(readLastBackup(app.userdata), clock.now());
  };
  /** Notes the export on the record: the reminder counts from now. Whether it was saved. */
  const backedUp = (at: number): boolean => {
    const saved = app.db.commit((record) => markBackedUp(record, at));
    update();
    return saved;
  };
  const stampNote = (saved: boolean): string => (saved ? '' : STAMP_NOT_SAVED_TEXT);
  const options = (): ImportOptions => ({
    now: clock.now(),
    isKnown: serifData.has,
    total: serifData.totalCount(),
  });

  const ask = (incoming: ProgressRecord): void => {
    closeQuestion();
    const result = planAgainstStored(app, incoming, options());
    if (!result.ok) return say(BACKUP_ERROR_TEXT[result.error]);
    // Nothing to merge is said, with nothing to agree to.
    if (!result.changed) return say(importConfirmText(result));
    say('');
    question.textContent = importConfirmText(result);
    waiting = incoming;
    confirm.hidden = false;
    byId('btn-import-confirm').focus();
  };

  const merge = (incoming: ProgressRecord): void => {
    const outcome = confirmImport(app, incoming, options());
    if (outcome.done === 'refused') return say(BACKUP_ERROR_TEXT[outcome.error]);
    if (outcome.done === 'nothing-new') return say(importConfirmText(outcome.plan));
    if (outcome.done === 'not-saved') return say(IMPORT_NOT_SAVED_TEXT);
    deps.showCollection();
    update();
    say(importDoneText(outcome.plan));
    deps.notify(importDoneNotice(outcome.plan), DONE_NOTICE_MS);
  };

  /** Any failure on the way in ends in a message, never in silence. */
  const readIn = (read: () => void): void => {
    try {
      read();
    } catch {
      closeQuestion();
      say(FAILED_TEXT);
    }
  };

  const actions: Record<string, () => void | Promise<void>> = {
    'btn-export-code': async () => {
      // With whatever another copy saved meanwhile.
      const record = currentRecord(app);
      const written = writeTransferCode(record);
      // A code this build could not read back is never handed out: the file carries all.
      if (!checkTransferCode(record, written)) {
        codeOut.hidden = true;
        codeOut.value = '';
        return say(CODE_UNCHECKED_TEXT);
      }
      const saved = backedUp(clock.now());
      codeOut.value = written.code;
      codeOut.hidden = false;
      // What the code cannot hold (lines of a form only a newer build writes, more lines or
      // marks than it has room for) travels in the file.
      const alsoFile = written.lines.length + written.marks.length > 0 ? CODE_OMITS_TEXT : '';
      if (await copyText(doc, codeOut.value))
        return say(CODE_COPIED_TEXT + alsoFile + stampNote(saved));
      // The code is above the message: both are brought into view, the code selected.
      codeOut.focus({ preventScroll: true });
      codeOut.select();
      revealInScrollArea(codeOut);
      say(COPY_REFUSED_TEXT + alsoFile + stampNote(saved));
    },
    'btn-export-file': async () => {
      const now = clock.now();
      // The file says it is a backup, so that a phone restored from it knows there is one.
      // With what another copy saved meanwhile.
      const text = encodeBackupFile({ ...currentRecord(app), [LAST_BACKUP_MEMBER]: now }, now);
      const file = new File([text], backupFileName(localDate(now)), { type: 'application/json' });
      // The share sheet where it takes files (a phone's "save to files" is there), else a
      // download; a closed sheet is no backup, and says nothing.
      const outcome =
        nav && canShareFiles(nav, [file])
          ? await share(nav, { files: [file], title: file.name })
          : 'failed';
      if (outcome === 'cancelled') return;
      if (outcome === 'failed') download(doc, file, file.name);
      say(FILE_SAVED_TEXT + stampNote(backedUp(now)));
    },
    'btn-import-code': () =>
      readIn(() => {
        closeQuestion();
        const decoded = decodeTransferCode(codeIn.value);
        if (decoded.ok) ask(decoded.record);
        else say(BACKUP_ERROR_TEXT[decoded.error]);
      }),
    'btn-import-file': () => fileIn.click(),
    'btn-import-confirm': () => {
      const incoming = waiting;
      closeQuestion();
      // Planned again against what is stored now: a grant may have come since the question.
      if (incoming) readIn(() => merge(incoming));
    },
    'btn-import-cancel': () => {
      closeQuestion();
      say(IMPORT_CANCELLED_TEXT);
    },
  };

  // A question's yes would import a code no longer in the field: it goes at any change.
  codeIn.addEventListener('input', closeQuestion);
  // What was said of the code (a slip, a cut-off) stays until the user has typed something else:
  // the code is read only when asked, and a word still composing is not typed yet.
  let heard = codeIn.value;
  onCommittedText(codeIn, {
    shown: () => heard,
    change: (text) => {
      heard = text;
      say('');
    },
  });
  fileIn.addEventListener('change', () => {
    closeQuestion();
    const file = fileIn.files?.[0];
    // The same file may be picked again.
    fileIn.value = '';
    if (!file) return;
    if (file.size > MAX_BACKUP_FILE_BYTES) return say(BACKUP_ERROR_TEXT['file-too-large']);
    file.text().then(
      (text) =>
        readIn(() => {
          const decoded = decodeBackupFile(text);
          if (decoded.ok) ask(decoded.record);
          else say(BACKUP_ERROR_TEXT[decoded.error]);
        }),
      () => say(BACKUP_ERROR_TEXT['file-not-json']),
    );
  });
  onTapWithin(section, 'button', deps.input, (button) => {
    void Promise.resolve(actions[button.id]?.()).catch(() => say(FAILED_TEXT));
  });
  for (const control of section.querySelectorAll<HTMLButtonElement | HTMLInputElement>(
    'button, input[type=file]',
  )) {
    control.disabled = false;
  }
  update();
  return { update };
}
