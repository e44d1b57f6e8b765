import { decodeBackupFile, MAX_BACKUP_FILE_BYTES } from './backup-file';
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
    if (file.size > MAX_BACKUP_FILE_BYTES) return say(BACKUP_ERROR_TEXT['file-too-large']);
    file.text().then(
      (text) =>
        question.readIn(() => {
          const decoded = decodeBackupFile(text);
          if (decoded.ok) question.ask(decoded.record);
          else say(BACKUP_ERROR_TEXT[decoded.error]);
        }),
      () => say(BACKUP_ERROR_TEXT['file-not-json']),
    );
  });
  return () => fileIn.click();
}
