/*
 * Pins how a backup is merged into the current record and the words shown for it. `plan` runs
 * `planImport` and throws on a refusal, and the resulting plan goes to `importConfirmText` and
 * `importDoneText`. The cases cover lines, the last grant, other members and hearts, first as
 * records and then as messages. One group carries a record through a real code and a real file
 * before merging it.
 */
import { describe, expect, it } from 'vitest';
import { buildSerifData } from '../../../src/content/serif-data';
import { decodeBackupFile, encodeBackupFile } from '../../../src/backup/backup-file';
import {
  importConfirmText,
  importDoneText,
  lastBackupText,
  NOTHING_NEW_TEXT,
} from '../../../src/backup/backup-messages';
import { planImport, type ImportPlan } from '../../../src/backup/import-plan';
import { createFirstRunRecord, CLOCK_TOLERANCE_MS } from '../../../src/progress/record';
import type { ProgressRecord } from '../../../src/progress/db';
import { decodeTransferCode, encodeTransferCode } from '../../../src/backup/transfer-code';
import { createLog, fixtureCatalogue, HEART_RULES, ids, T0 } from '../helpers/fakes';

const serifData = buildSerifData(fixtureCatalogue(264), [], createLog());
/**
 * Now is a minute past T0, which sets the limit for times in the future further down.
 */
const options = {
  now: T0 + 60_000,
  isKnown: (id: string) => serifData.resolve(id) !== undefined,
  total: serifData.totalCount(),
  members: HEART_RULES,
};

const record = (list: string[], last: string, update: number, extra = {}): ProgressRecord => ({
  version: '1.0',
  gotSerifDataIDs: list,
  lastSerifID: last,
  update,
  ...extra,
});

/**
 * Most tests here expect a plan, so a refusal is thrown under its own name. The refusal cases call
 * `planImport` directly.
 */
function plan(current: ProgressRecord, incoming: ProgressRecord): ImportPlan {
  const result = planImport(current, incoming, options);
  if (!result.ok) throw new Error(result.error);
  return result;
}

const at80 = record(ids(0, 80), 's80', T0 - 9_000);
const at100 = record(ids(0, 100), 's100', T0 - 5_000);

describe('planImport', () => {
  // A row holds the current record, the backup, the merged record, the lines added and whether
  // anything changed. Lines keep the current order first and then the backup's own, unsorted: s5,
  // s3, then s11, b1, s10. At the same position the later grant wins, which is a change even with
  // no line added.
  it.each([
    ['an older backup into a newer record', at100, at80, at100, [], false],
    ['a newer backup into an older record', at80, at100, at100, ids(81, 100), true],
    ['a backup equal to the record', at100, structuredClone(at100), at100, [], false],
    [
      'disjoint sets, in order of each side',
      record(['s5', 's3'], 's5', T0),
      record(['s11', 'b1', 's10'], 's11', T0 - 1),
      // The backup's lines run from no s0: its last grant carries no progress.
      record(['s5', 's3', 's11', 'b1', 's10'], 's5', T0),
      ['s11', 'b1', 's10'],
      true,
    ],
    [
      'the same position granted later',
      at100,
      { ...at100, update: T0 },
      { ...at100, update: T0 },
      [],
      true,
    ],
    [
      'the same position granted earlier',
      at100,
      { ...at100, update: T0 - 6_000 },
      at100,
      [],
      false,
    ],
    [
      'members of both, the current one winning a clash',
      { ...at80, theme: 'night', lastBackupAt: T0 - 1 },
      { ...at80, theme: 'day', font: 'large' },
      { ...at80, theme: 'night', lastBackupAt: T0 - 1, font: 'large' },
      [],
      true,
    ],
  ])('%s', (_, current, incoming, expected, added, changed) => {
    // Records such as `at100` are shared between rows, so a merge that altered its input would
    // also upset other cases. The copy shows that it did not.
    const before = structuredClone(current);
    const result = plan(current, incoming);
    expect(result.record).toEqual(expected);
    expect(result.added).toEqual(added);
    expect(result.changed).toBe(changed);
    expect(current).toEqual(before);
    // Once in, the same backup brings nothing more.
    expect(plan(result.record, incoming).changed).toBe(false);
  });

  it('counts only the lines this build can show', () => {
    // Of the 85 lines, 70 are in the first-run record already. That leaves 15 to add, 13 of which
    // can be shown, and 70 + 13 makes the 83 known.
    const incoming = record([...ids(0, 82), 's300', 'b2'], 's82', T0);
    const result = plan(createFirstRunRecord(T0 - 1), incoming);
    expect(result).toMatchObject({ added: [...ids(70, 82), 's300', 'b2'], addedKnown: 13 });
    expect(result).toMatchObject({ known: 83, total: 264 });
  });

  // The limit is now plus the tolerance, itself included: T0 + 60,000 plus the tolerance is
  // accepted, and one ms more is refused.
  it.each([
    ['a last grant beyond the tolerance', T0 + 60_001 + CLOCK_TOLERANCE_MS, 's80', 'future'],
    ['a last grant just within it', T0 + 60_000 + CLOCK_TOLERANCE_MS, 's80', undefined],
    ['an update that is not a number', NaN, 's80', 'damaged'],
    ['a barcode line as the last grant', T0, 'b3', 'damaged'],
    ['no last grant at all', T0, '', 'damaged'],
    ['a last grant with a leading zero', T0, 's080', 'damaged'],
  ])('with %s', (_, update, last, refusal) => {
    const result = planImport(at80, record(ids(0, 100), last, update), options);
    // An accepted plan and a row with no refusal both give undefined here, so one line checks both
    // kinds.
    expect(result.ok ? undefined : result.error).toBe(refusal && 'backup-' + refusal);
  });
});

describe('carrying progress to another phone', () => {
  const lines = record([...ids(0, 82), 's300'], 's82', T0);
  const oldPhone = { ...lines, theme: 'night' };
  // Started 30 s after the old phone's last grant. The merge must still take s82 with its earlier
  // time, because the position further along counts before the time.
  const newPhone = createFirstRunRecord(T0 + 30_000);
  const byCode = decodeTransferCode(encodeTransferCode(oldPhone));
  const byFile = decodeBackupFile(encodeBackupFile(oldPhone, T0 + 1));
  // A backup that failed to decode is replaced by the new phone's own record, which brings nothing
  // and so fails the checks. The last column holds what comes along besides the lines: a file
  // carries the theme, a code does not.
  it.each([
    ['by code', byCode.ok ? byCode.record : newPhone, {}],
    ['by file', byFile.ok ? byFile.record : newPhone, { theme: 'night' }],
  ])('%s', (_, incoming, members) => {
    const result = plan(newPhone, incoming);
    expect(result.record).toEqual({ ...lines, ...members });
    expect(importConfirmText(result)).toBe(
      '13件のセリフが増えて、83/264 になります。' +
        '新しいバージョンで見られるセリフも1件引き継ぎます。引き継ぎますか？',
    );
    expect(importDoneText(result)).toBe('引き継ぎました! いまのセリフは 83/264 です。');
    // Importing the same backup again must find nothing to do.
    expect(importConfirmText(plan(result.record, incoming))).toBe(NOTHING_NEW_TEXT);
  });
});

describe('messages', () => {
  // Both backups leave the count at 81 and still change the record, one by storing s400 for later
  // and the other by a newer time. The question has to be asked even so.
  it.each([
    [
      'only lines this build cannot show',
      record([...ids(0, 80), 's400'], 's80', T0),
      'セリフの数は 81/264 のままです。新しいバージョンで見られるセリフも1件引き継ぎます。引き継ぎますか？',
    ],
    [
      'only a later grant',
      { ...at80, update: T0 },
      'セリフの数は 81/264 のままです。引き継ぎますか？',
    ],
  ])('asks before importing %s', (_, incoming, text) => {
    expect(importConfirmText(plan(at80, incoming))).toBe(text);
  });

  describe('says what happens to the hearts', () => {
    // Two hearts on here, one taken off.
    const marked = { ...at80, favorites: { s1: T0 - 5_000, s2: T0 - 5_000, s3: -(T0 - 5_000) } };
    const same = 'セリフの数は 81/264 のままです。';
    const ask = '引き継ぎますか？';
    // The start is two hearts, s1 and s2, with s3 taken off. The marks here are 4 s newer than
    // those and win. In the third row s3 and s4 come in and s1 goes: 2 + 2 − 1 = 3.
    it.each([
      [
        'hearts that come in',
        { s4: T0 - 1_000, s5: T0 - 1_000 },
        'ハートが2件増えて、4件になります。',
      ],
      ['a heart taken off since', { s1: -(T0 - 1_000) }, 'ハートが1件外れて、1件になります。'],
      [
        'hearts that come in, and one taken off',
        { s1: -(T0 - 1_000), s3: T0 - 1_000, s4: T0 - 1_000 },
        'ハートは2件増えて1件外れ、3件になります。',
      ],
      // Marked again later: no heart on screen changes.
      ['a heart marked again later', { s1: T0 - 1_000 }, 'ハートは2件のままです。'],
    ])('with only %s', (_, favorites, hearts) => {
      expect(importConfirmText(plan(marked, { ...at80, favorites }))).toBe(same + hearts + ask);
    });

    it('leaves out a heart on a line neither side holds', () => {
      // s200 lies outside s0–s80 on both sides, so its mark is dropped and the marks stay exactly
      // as they were.
      const result = plan(marked, { ...at80, favorites: { s200: T0 - 1_000 } });
      expect(importConfirmText(result)).toBe(NOTHING_NEW_TEXT);
      expect(result.record.favorites).toEqual(marked.favorites);
    });

    it('after the lines, and not at all when the marks stay', () => {
      // s85 arrives with this same backup, so its heart has a line to sit on and counts. A mark
      // for s1 at T0 − 9,000 is older than the one at T0 − 5,000 and changes nothing, so the
      // message leaves hearts out.
      const more = record(ids(0, 90), 's90', T0);
      expect(importConfirmText(plan(marked, { ...more, favorites: { s85: T0 } }))).toBe(
        '10件のセリフが増えて、91/264 になります。ハートが1件増えて、3件になります。' + ask,
      );
      expect(importConfirmText(plan(marked, { ...more, favorites: { s1: T0 - 9_000 } }))).toBe(
        '10件のセリフが増えて、91/264 になります。' + ask,
      );
      // Older changes lose: nothing comes in.
      expect(importConfirmText(plan(marked, { ...at80, favorites: { s1: -(T0 - 9_000) } }))).toBe(
        NOTHING_NEW_TEXT,
      );
    });
  });

  const HOUR = 3_600_000;
  // Under an hour reads as just now, and hours and days are rounded down: one ms short of 24 hours
  // is 23 hours, and 3.9 days is 3 days. Ten minutes ahead passes as a clock slightly off, while
  // five hours ahead counts as no backup.
  it.each([
    [undefined, 'まだバックアップしていません'],
    [T0 - HOUR + 1, '最後のバックアップ: ついさっき'],
    [T0 + 10 * 60_000, '最後のバックアップ: ついさっき'],
    [T0 + 5 * HOUR, 'まだバックアップしていません'],
    [T0 - HOUR, '最後のバックアップ: 1時間前'],
    [T0 - 24 * HOUR + 1, '最後のバックアップ: 23時間前'],
    [T0 - 24 * HOUR, '最後のバックアップ: 1日前'],
    [T0 - 3.9 * 24 * HOUR, '最後のバックアップ: 3日前'],
    [T0 - 400 * 24 * HOUR, '最後のバックアップ: 400日前'],
  ])('says a backup at %s was made: %s', (at, text) => {
    expect(lastBackupText(at, T0)).toBe(text);
  });
});
