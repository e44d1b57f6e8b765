import {
  BACKUP_HEAD_BYTES,
  decodeBackupBytes,
  MAX_BACKUP_FILE_BYTES,
  mayBeBackupFile,
  type BackupFileResult,
} from './backup-file';
import { BACKUP_ERROR_TEXT } from './backup-messages';
import type { ImportQuestion } from './import-actions';
import type { BackupView } from './section-view';

/** How a file is read in, picked or handed to the app: asked about, or said why not. */
export interface FileImport {
  /** The button's action: the picker. */
  pick(): void;
  /**
   * Reads `file` and asks about it (`byLink`: with no press of the user's behind it); done
   * once the question or the message is there. One that cannot be read is told as such.
   */
  read(file: Promise<Blob>, byLink?: boolean): Promise<void>;
}

/** "ファイルで引き継ぐ": the picker, and a file (picked, or handed to the app) read and asked about. */
export function wireFileImport(view: BackupView, question: ImportQuestion): FileImport {
  const { el, say } = view;
  const { fileIn } = el;
  const read = (file: Promise<Blob>, byLink = false): Promise<void> => {
    question.close();
    return file.then(readPicked).then(
      (decoded) =>
        question.readIn(() => {
          if (decoded.ok) question.ask(decoded.record, byLink);
          else say(BACKUP_ERROR_TEXT[decoded.error]);
        }),
      () => say(BACKUP_ERROR_TEXT['file-not-json']),
    );
  };
  fileIn.addEventListener('change', () => {
    question.close();
    const file = fileIn.files?.[0];
    // The same file may be picked again.
    fileIn.value = '';
    if (file) void read(Promise.resolve(file));
  });
  return { pick: () => fileIn.click(), read };
}

/**
 * The file read. What it is comes before how big it is: a photo picked by mistake is told to
 * be no backup, not to be too large; only a file that can be one is read whole.
 */
async function readPicked(file: Blob): Promise<BackupFileResult> {
  const head = new Uint8Array(await file.slice(0, BACKUP_HEAD_BYTES).arrayBuffer());
  if (!mayBeBackupFile(head)) return { ok: false, error: 'file-not-backup' };
  if (file.size > MAX_BACKUP_FILE_BYTES) return { ok: false, error: 'file-too-large' };
  return decodeBackupBytes(new Uint8Array(await file.arrayBuffer()));
}
