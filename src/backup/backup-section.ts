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
  importConfirmText,
  importDoneNotice,
  importDoneText,
  lastBackupText,
} from './backup-messages';
import { planImport, type ImportPlan } from './import-plan';
import { BACKUP_KEY, type App, type ProgressRecord } from '../progress/db';
import { decodeTransferCode, encodeTransferCode, transferCodeOmits } from './transfer-code';
import type { InputEnv } from '../screens/press';
import { onTapWithin } from '../screens/tap-within';

export const COPY_REFUSED_TEXT =
  'コピーできなかったので、下のコードを長押ししてコピーするか、書き写してね。';
export const IMPORT_CANCELLED_TEXT = '引き継ぎをやめました。';
export const CODE_OMITS_TEXT =
  'コードに入りきらないデータもあるので、ファイルでも保存しておいてね。';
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

  const say = (text: string): void => void (message.textContent = text);
  const update = (): void => {
    last.textContent = lastBackupText(readLastBackup(app.userdata), clock.now());
  };
  /** Notes the export on the record and saves it: the reminder counts from now. */
  const backedUp = (at: number): void => {
    markBackedUp(app.userdata, at);
    app.db.updateUserdata();
    update();
  };
  const plan = (incoming: ProgressRecord): ReturnType<typeof planImport> =>
    planImport(app.userdata, incoming, {
      now: clock.now(),
      isKnown: (id) => serifData.resolve(id) !== undefined,
      total: serifData.totalCount(),
    });

  const ask = (incoming: ProgressRecord): void => {
    const result = plan(incoming);
    confirm.hidden = true;
    if (!result.ok) return say(BACKUP_ERROR_TEXT[result.error]);
    // Nothing to merge is said, with nothing to agree to.
    if (!result.changed) return say(importConfirmText(result));
    say('');
    question.textContent = importConfirmText(result);
    waiting = incoming;
    confirm.hidden = false;
    byId('btn-import-confirm').focus();
  };

  const merge = (result: ImportPlan): void => {
    // What was here is kept aside first, as for a repaired record.
    const before = app.db.getText(app.db.appkey);
    if (before !== null) app.db.setText(BACKUP_KEY, before);
    app.userdata = result.record;
    app.db.updateUserdata();
    deps.showCollection();
    update();
    say(importDoneText(result));
    deps.notify(importDoneNotice(result), DONE_NOTICE_MS);
  };

  const actions: Record<string, () => void | Promise<void>> = {
    'btn-export-code': async () => {
      const now = clock.now();
      codeOut.value = encodeTransferCode(app.userdata);
      codeOut.hidden = false;
      backedUp(now);
      // Lines the code cannot hold (of a form only a newer build writes) travel in the file.
      const alsoFile = transferCodeOmits(app.userdata).length > 0 ? CODE_OMITS_TEXT : '';
      if (await copyText(doc, codeOut.value)) return say(CODE_COPIED_TEXT + alsoFile);
      say(COPY_REFUSED_TEXT + alsoFile);
      codeOut.focus();
      codeOut.select();
    },
    'btn-export-file': async () => {
      const now = clock.now();
      // The file says it is a backup, so that a phone restored from it knows there is one.
      const text = encodeBackupFile({ ...app.userdata, [LAST_BACKUP_MEMBER]: now }, now);
      const file = new File([text], backupFileName(localDate(now)), { type: 'application/json' });
      // The share sheet where it takes files (a phone's "save to files" is there), else a
      // download; a closed sheet is no backup, and says nothing.
      const outcome =
        nav && canShareFiles(nav, [file])
          ? await share(nav, { files: [file], title: file.name })
          : 'failed';
      if (outcome === 'cancelled') return;
      if (outcome === 'failed') download(doc, file, file.name);
      backedUp(now);
      say(FILE_SAVED_TEXT);
    },
    'btn-import-code': () => {
      const decoded = decodeTransferCode(codeIn.value);
      if (decoded.ok) ask(decoded.record);
      else say(BACKUP_ERROR_TEXT[decoded.error]);
    },
    'btn-import-file': () => fileIn.click(),
    'btn-import-confirm': () => {
      confirm.hidden = true;
      const incoming = waiting;
      waiting = undefined;
      // Planned again: the record may have changed since the question (a grant).
      const result = incoming && plan(incoming);
      if (!result) return;
      if (!result.ok) return say(BACKUP_ERROR_TEXT[result.error]);
      merge(result);
    },
    'btn-import-cancel': () => {
      confirm.hidden = true;
      waiting = undefined;
      say(IMPORT_CANCELLED_TEXT);
    },
  };

  fileIn.addEventListener('change', () => {
    const file = fileIn.files?.[0];
    // The same file may be picked again.
    fileIn.value = '';
    if (!file) return;
    if (file.size > MAX_BACKUP_FILE_BYTES) return say(BACKUP_ERROR_TEXT['file-too-large']);
    file.text().then(
      (text) => {
        const decoded = decodeBackupFile(text);
        if (decoded.ok) ask(decoded.record);
        else say(BACKUP_ERROR_TEXT[decoded.error]);
      },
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
