/**
 * The backup file: the whole progress record, every member as stored, in pretty JSON under a
 * marker that says whose file it is:
 *
 *   { "app": "tavimoro", "kind": "progress-backup", "format": 1,
 *     "exportedAt": <ms>, "record": { "version": "1.0", "gotSerifDataIDs": [...], ... } }
 *
 * A later build may add members beside "record" (read past) or inside it (kept); a change an
 * older build must not read past takes a new format number.
 */
import { isPlainObject, readProgressRecord } from '../progress/record';
import { APP_KEY, inStoredOrder, type ProgressRecord } from '../progress/db';

const BACKUP_FILE_APP = APP_KEY;
const BACKUP_FILE_KIND = 'progress-backup';
const BACKUP_FILE_FORMAT = 1;
/** A record of a few thousand lines is far below this; the screen checks a file's size first. */
export const MAX_BACKUP_FILE_BYTES = 1024 * 1024;
/**
 * Levels of arrays and objects a file may nest, its own three included (file, record, list).
 * A member nested deeper would make every later file grow with its indentation, and a text
 * nested by the thousand stops the engine's own reading and writing.
 */
export const MAX_FILE_NESTING = 16;
/** The record's member holding the ms time of the last export (file or code). */
const LAST_BACKUP_MEMBER = 'lastBackupAt';

export type BackupFileError =
  'file-too-large' | 'file-not-json' | 'file-not-backup' | 'file-newer-format' | 'backup-damaged';

export type BackupFileResult =
  | {
      readonly ok: true;
      readonly record: ProgressRecord;
      /** Missing only from a file that was edited by hand. */
      readonly exportedAt: number | undefined;
    }
  | { readonly ok: false; readonly error: BackupFileError };

export function encodeBackupFile(record: ProgressRecord, exportedAt: number): string {
  const file = {
    app: BACKUP_FILE_APP,
    kind: BACKUP_FILE_KIND,
    format: BACKUP_FILE_FORMAT,
    exportedAt,
    record: inStoredOrder(record),
  };
  return JSON.stringify(file, null, 2) + '\n';
}

const failure = (error: BackupFileError): BackupFileResult => ({ ok: false, error });

function byteLength(text: string): number {
  // Every UTF-16 unit takes at least one byte, so a long text is refused before it is encoded.
  return text.length > MAX_BACKUP_FILE_BYTES ? text.length : new TextEncoder().encode(text).length;
}

/** Whether the JSON text nests arrays and objects deeper than `limit`, found without parsing it. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      if (++depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}

export function decodeBackupFile(text: string): BackupFileResult {
  if (byteLength(text) > MAX_BACKUP_FILE_BYTES) return failure('file-too-large');
  if (nestsDeeperThan(text, MAX_FILE_NESTING)) return failure('backup-damaged');
  let file: unknown;
  try {
    // Some editors save UTF-8 with a byte order mark.
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return failure('file-not-json');
  }
  if (!isPlainObject(file) || file.app !== BACKUP_FILE_APP || file.kind !== BACKUP_FILE_KIND)
    return failure('file-not-backup');
  const { format } = file;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1)
    return failure('file-not-backup');
  if (format > BACKUP_FILE_FORMAT) return failure('file-newer-format');
  // A record the app would have to repair is not taken: a made-up update could hold back the
  // next line. The time passed in is what a repair would use, and a repair is refused anyway.
  const read = readProgressRecord(JSON.stringify(file.record ?? null), 0);
  if (!read.usable || read.repaired) return failure('backup-damaged');
  const { exportedAt } = file;
  return {
    ok: true,
    record: read.record,
    exportedAt:
      typeof exportedAt === 'number' && Number.isFinite(exportedAt) ? exportedAt : undefined,
  };
}

/** How much of a picked file tells whether it can be a backup at all. */
export const BACKUP_HEAD_BYTES = 512;

/** The bytes as UTF-8 text without NULs, or nothing; `cut` lets a sequence end cut off. */
function utf8Text(bytes: Uint8Array, cut: boolean): string | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: cut });
    return text.includes('\0') ? undefined : text;
  } catch {
    return undefined;
  }
}

/**
 * Whether a file whose first bytes are `head` can be a backup file, which is UTF-8 text: a
 * picture, a sound or any other binary file cannot, whatever its size or name.
 */
export const mayBeBackupFile = (head: Uint8Array): boolean => utf8Text(head, true) !== undefined;

/** A backup file's bytes, read: bytes that are no UTF-8 text are no backup file. */
export function decodeBackupBytes(bytes: Uint8Array): BackupFileResult {
  const text = utf8Text(bytes, false);
  return text === undefined ? failure('file-not-backup') : decodeBackupFile(text);
}

/** The file's name for the date it is made on (see localDate): tavimoro-backup-20261223.json. */
export const backupFileName = (date: string): string => `tavimoro-backup-${date}.json`;

/**
 * Notes an export on the record itself, as the app's other writers do; the caller saves it.
 * Set before encoding the file, so that a phone restored from it knows a backup exists.
 */
export function markBackedUp(record: ProgressRecord, at: number): void {
  record[LAST_BACKUP_MEMBER] = at;
}

export function readLastBackup(record: ProgressRecord): number | undefined {
  const value = record[LAST_BACKUP_MEMBER];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
