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

/**
 * "ファイルで引き継ぐ": the picker, and the picked file read and asked about. Returns the
 * button's action.
 */
export function wireFileImport(view: BackupView, question: ImportQuestion): () => void {
  const { el, say } = view;
  const { fileIn } = el;
  fileIn.addEventListener('change', () => {
    question.close();
    const file = fileIn.files?.[0];
    // The same file may be picked again.
    fileIn.value = '';
    if (!file) return;
    readPicked(file).then(
      (decoded) =>
        question.readIn(() => {
          if (decoded.ok) question.ask(decoded.record);
          else say(BACKUP_ERROR_TEXT[decoded.error]);
        }),
      () => say(BACKUP_ERROR_TEXT['file-not-json']),
    );
  });
  return () => fileIn.click();
}

/**
 * The picked file read. What it is comes before how big it is: a photo picked by mistake is
 * told to be no backup, not to be too large; only a file that can be one is read whole.
 */
async function readPicked(file: File): Promise<BackupFileResult> {
  const head = new Uint8Array(await file.slice(0, BACKUP_HEAD_BYTES).arrayBuffer());
  if (!mayBeBackupFile(head)) return { ok: false, error: 'file-not-backup' };
  if (file.size > MAX_BACKUP_FILE_BYTES) return { ok: false, error: 'file-too-large' };
  return decodeBackupBytes(new Uint8Array(await file.arrayBuffer()));
}
