/*
 * Feeds hand-made backups to the import and checks that they are refused, or come in without
 * harming the current record. `file`, `lines` and `codeWithUnknownRun` build them without the real
 * encoders, so they can hold what an encoder would not write. `byCode` and `byFile` read them and
 * throw on a refusal. `outcome` then plans the import and gives the text a user would see, while
 * the later tests look at the planned record itself.
 */
import { describe, expect, it } from 'vitest';
import { buildSerifData } from '../../../src/content/serif-data';
import {
  decodeBackupFile,
  encodeBackupFile,
  MAX_FILE_NESTING,
  readLastBackup,
} from '../../../src/backup/backup-file';
import {
  BACKUP_ERROR_TEXT,
  importConfirmText,
  lastBackupText,
  NOTHING_NEW_TEXT,
} from '../../../src/backup/backup-messages';
import { BitWriter } from '../../../src/backup/code-bits';
import { MAX_UNKNOWN_LINES, planImport } from '../../../src/backup/import-plan';
import {
  decodeTransferCode,
  encodeTransferCode,
  sealTransferCode,
} from '../../../src/backup/transfer-code';
import type { ProgressRecord } from '../../../src/progress/db';
import { createFirstRunRecord } from '../../../src/progress/record';
import { createLog, fixtureCatalogue, HEART_RULES, ids, T0 } from '../helpers/fakes';

const serifData = buildSerifData(fixtureCatalogue(264), [], createLog());
/**
 * A minute after T0, so the times near T0 used below lie in the past.
 */
const NOW = T0 + 60_000;
const options = {
  now: NOW,
  // With 264 lines in the catalogue, s0–s263 resolve and count as known, and s264 is the first
  // that does not.
  isKnown: (id: string) => serifData.resolve(id) !== undefined,
  total: 264,
  members: HEART_RULES,
};
/**
 * One second newer than the records from `lines`, so a backup of the same 70 lines brings no later
 * grant along with it.
 */
const firstRun = createFirstRunRecord(T0 - 1_000);

/**
 * Takes a bare object, so a record may break the rules of `ProgressRecord` and still arrive in a
 * proper envelope.
 */
const file = (record: object): string =>
  JSON.stringify({ app: 'tavimoro', kind: 'progress-backup', format: 1, exportedAt: T0, record });
/**
 * The range includes its end: `lines(80)` holds the 81 lines s0–s80. Members in `extra` come last
 * and replace those above them.
 */
const lines = (last: number, extra: object = {}) => ({
  version: '1.0',
  gotSerifDataIDs: ids(0, last),
  lastSerifID: 's' + last,
  update: T0 - 2_000,
  ...extra,
});
/** A backup file whose record has a member nested this many levels, written as text. */
const deepFile = (levels: number): string =>
  file(lines(80, { deep: '@' })).replace('"@"', '['.repeat(levels) + '1' + ']'.repeat(levels));
/** A code read as it was typed, or the file as it was picked. */
const byCode = (code: string): ProgressRecord => {
  // The refusal's name becomes the error's message, which `outcome` uses as a key to find the
  // text.
  const read = decodeTransferCode(code);
  if (!read.ok) throw new Error(read.error);
  return read.record;
};
const byFile = (text: string): ProgressRecord => {
  const read = decodeBackupFile(text);
  if (!read.ok) throw new Error(read.error);
  return read.record;
};
/** The first-run lines, then a run of lines past the catalogue. */
const codeWithUnknownRun = (unknown: number): string => {
  const body = new BitWriter().fixed(T0 - 2_000, 45).varint(70);
  // Gaps and lengths take turns: skip 0 and take 70 for s0–s69, then skip 194 to reach s264, the
  // first line past the catalogue. A run costs two numbers however long it is, so a very short
  // code can claim tens of thousands of lines.
  const runs = new BitWriter().fixed(1, 1).varint(0).varint(70).varint(194).varint(unknown);
  body.section(18, 6, runs);
  return sealTransferCode(1, body);
};

/** What the section would say: the refusal, or the question (or that nothing is new). */
function outcome(current: ProgressRecord, read: () => ProgressRecord): string {
  let incoming: ProgressRecord;
  try {
    // Reading happens in here and not in the table, so that a refusal is caught and turned into
    // text like one from the plan.
    incoming = read();
  } catch (error) {
    // An error that is not a refusal has no text under its message, gives undefined, and so fails
    // the comparison.
    return BACKUP_ERROR_TEXT[(error as Error).message as keyof typeof BACKUP_ERROR_TEXT];
  }
  const plan = planImport(current, incoming, options);
  return plan.ok ? importConfirmText(plan) : BACKUP_ERROR_TEXT[plan.error];
}

const DAMAGED = BACKUP_ERROR_TEXT['backup-damaged'];
const TOO_LARGE = BACKUP_ERROR_TEXT['backup-too-large'];

describe('crafted backups are refused or harmless', () => {
  // A row holds its title, how to read the backup, the text expected and, if need be, a current
  // record in place of the first-run one. The nested file that is accepted takes 70 lines to 81,
  // hence 11 new. In the last row 700,000 characters meet 400,000, and the merged record is what
  // grows too large.
  it.each([
    // A last grant that is not one of the backup's own lines would freeze or skip lines.
    [
      'a code whose last grant lies far past its lines',
      () => byCode('TVM-1H91-MAJT-3GP0-HGGG-G098-G851-GNQY'),
      DAMAGED,
    ],
    [
      'a file whose last grant is the catalogue’s last line, not held',
      () => byFile(file({ ...lines(69), lastSerifID: 's263' })),
      DAMAGED,
    ],
    [
      'a file whose last grant skips lines it does not hold',
      () => byFile(file({ ...lines(69), lastSerifID: 's200' })),
      DAMAGED,
    ],
    // What the transfer code cannot carry.
    [
      'a file whose last grant lies past what a code carries',
      () =>
        byFile(
          file({
            ...lines(69),
            gotSerifDataIDs: [...ids(0, 69), 's1048576'],
            lastSerifID: 's1048576',
          }),
        ),
      DAMAGED,
    ],
    // What would make every later backup unreadable.
    ['a file with a member nested 1,000 levels', () => byFile(deepFile(1_000)), DAMAGED],
    ['a file with a member nested 10,000 levels', () => byFile(deepFile(10_000)), DAMAGED],
    [
      'a file nested just within the limit',
      () => byFile(deepFile(MAX_FILE_NESTING - 3)),
      '11件のセリフが増えて、81/264 になります。引き継ぎますか？',
    ],
    [
      'a short code with 65,466 lines past the catalogue',
      () => byCode(codeWithUnknownRun(65_466)),
      TOO_LARGE,
    ],
    [
      'a code with as many unknown lines as a record may hold',
      () => byCode(codeWithUnknownRun(MAX_UNKNOWN_LINES)),
      `セリフの数は 70/264 のままです。新しいバージョンで見られるセリフも${MAX_UNKNOWN_LINES}件引き継ぎます。引き継ぎますか？`,
    ],
    // Each record fits in a file of its own; the two together would not.
    [
      'a file whose member would not fit in the next backup file',
      () => byFile(file(lines(80, { note: 'x'.repeat(700_000) }))),
      TOO_LARGE,
      { ...firstRun, other: 'y'.repeat(400_000) },
    ],
  ])('%s', (_, read, said, current: ProgressRecord = firstRun) => {
    expect(outcome(current, read)).toBe(said);
  });

  // s0–s69 and the catalogue's last line, its last grant; and the same with s1048575.
  const PAST_A_GAP = 'TVM-1H91-M8R9-W900-HG89-8QR5-1Q08-8QSA';
  // 1048575 is 2^20 − 1, the highest line number a code carries. The table above has s1048576
  // refused.
  const FAR_PAST_A_GAP = 'TVM-1HF1-M8R9-W900-HGGG-G099-7851-QZZY-T88H-GX';
  // Older than the backups below, which date from T0 − 2,000. A later time alone therefore does
  // not let their last grant win.
  const at99 = { ...lines(99), update: NOW - 3_600_000 };
  const gapFile = file({
    ...lines(69),
    gotSerifDataIDs: [...ids(0, 69), 's263'],
    lastSerifID: 's263',
  });
  // The last column is the record or pair whose progress must remain. With s0–s99 held, s263 is
  // stored as the 101st line, but s100–s262 are missing, so s99 stays the last grant. In the last
  // row s0–s120 and s200 make 122 lines, and progress stops at s120.
  it.each([
    ['a code', () => byCode(PAST_A_GAP), at99, '1件のセリフが増えて、101/264 になります。', at99],
    ['a file', () => byFile(gapFile), at99, '1件のセリフが増えて、101/264 になります。', at99],
    [
      'a code past the catalogue',
      () => byCode(FAR_PAST_A_GAP),
      firstRun,
      'セリフの数は 70/264 のままです。新しいバージョンで見られるセリフも1件引き継ぎます。',
      firstRun,
    ],
    // Further along than the current record: its progress goes on from the first line it lacks.
    [
      'a file further along, past a gap',
      () =>
        byFile(
          file({ ...lines(120), gotSerifDataIDs: [...ids(0, 120), 's200'], lastSerifID: 's200' }),
        ),
      at99,
      '22件のセリフが増えて、122/264 になります。',
      { lastSerifID: 's120', update: T0 - 2_000 },
    ],
  ])('carries no last grant past a line it lacks, by %s', (_, read, current, said, progress) => {
    const plan = planImport(current, read(), options);
    if (!plan.ok) throw new Error(plan.error);
    expect(importConfirmText(plan)).toBe(said + '引き継ぎますか？');
    // The last grant and its time are checked as a pair, since they have to come from the same
    // side.
    expect(plan.record).toMatchObject({
      lastSerifID: progress.lastSerifID,
      update: progress.update,
    });
  });

  it('keeps only the hearts on lines the result holds, and counts what it stores', () => {
    // 70 hearts on held lines and 4,001 on lines neither side holds. The second group must vanish
    // from the result and from the count shown.
    const crafted = Object.fromEntries(
      [...ids(0, 69), ...ids(1_000, 5_000)].map((id) => [id, T0 - 3_000]),
    );
    const plan = planImport(firstRun, byFile(file(lines(69, { favorites: crafted }))), options);
    if (!plan.ok) throw new Error(plan.error);
    expect(Object.keys(plan.record.favorites as object)).toEqual(ids(0, 69));
    expect(importConfirmText(plan)).toBe(
      'セリフの数は 70/264 のままです。ハートが70件増えて、70件になります。引き継ぎますか？',
    );
    // Repeated, they never reach the marks' bound: a genuine backup with hearts still comes in.
    let record = plan.record;
    // Goes on from the result of the round before, as a user importing the same file again would.
    for (let i = 0; i < 3; i++) {
      const again = planImport(record, byFile(file(lines(69, { favorites: crafted }))), options);
      if (!again.ok) throw new Error(again.error);
      record = again.record;
    }
    // Brings s70–s80 and a heart on s80. The 70 hearts stored so far become 71, which shows that
    // the dropped ones take up no room.
    const genuine = planImport(
      record,
      byFile(file(lines(80, { favorites: { s80: T0 } }))),
      options,
    );
    expect(genuine.ok && genuine.hearts).toMatchObject({ added: 1, after: 71 });
  });

  it('reads a last export ahead of the clock as none, and imports it harmlessly', () => {
    const incoming = byFile(file(lines(80, { lastBackupAt: NOW + 365 * 24 * 3_600_000 })));
    const plan = planImport(firstRun, incoming, options);
    expect(plan.ok).toBe(true);
    if (!plan.ok) return;
    // A time a year ahead would otherwise read as a very recent backup and keep the user from
    // making one.
    expect(lastBackupText(readLastBackup(plan.record), NOW)).toBe('まだバックアップしていません');
  });

  // A code holds its time as a whole number of 45 bits, so neither of these comes back exactly.
  // Rounding T0 − 2,000.4 to T0 − 2,000 would make the user's own code look 0.4 ms newer, and the
  // import would offer a change where there is none.
  it.each([
    ['negative', -5],
    ['fractional', T0 - 2_000.4],
  ])('says nothing changes when one’s own code is read back, with a %s time', (_, update) => {
    const own = { ...lines(80), update };
    const plan = planImport(own, byCode(encodeTransferCode(own)), options);
    expect(plan.ok && importConfirmText(plan)).toBe(NOTHING_NEW_TEXT);
  });

  it('writes the next backup file of a record nested as deep as a file may be', () => {
    // The outer object and the record add two levels around the arrays, so MAX_FILE_NESTING − 3
    // arrays reach one level less than the limit. What was read in must also survive being written
    // out and read again.
    const record = byFile(deepFile(MAX_FILE_NESTING - 3));
    expect(decodeBackupFile(encodeBackupFile(record, NOW)).ok).toBe(true);
  });
});
