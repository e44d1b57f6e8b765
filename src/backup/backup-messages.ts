import { collectedCount } from '../screens/collected-count';
import type { BackupFileError } from './backup-file';
import { CLOCK_TOLERANCE_MS } from '../progress/record';
import type { HeartsChange, ImportError, ImportPlan } from './import-plan';
import { TRANSFER_CODE_PREFIX, type TransferCodeError } from './transfer-code';

type BackupError = TransferCodeError | BackupFileError | ImportError;

const UPDATE_APP = 'アプリを新しいバージョンにしてから、もう一度読み込んでね。';

export const BACKUP_ERROR_TEXT: Readonly<Record<BackupError, string>> = {
  'code-empty': '引き継ぎコードを入れてね。',
  'code-not-ours': `Tavimoroの引き継ぎコードじゃないみたい。「${TRANSFER_CODE_PREFIX}-」で始まるコードを入れてね。`,
  'code-truncated': 'コードが途中で切れているみたい。最後まで入っているか確かめてね。',
  'code-typo': 'コードのどこかが違うみたい。一文字ずつ見比べてみてね。',
  'code-newer-format': '新しいバージョンのTavimoroで作られたコードだよ。' + UPDATE_APP,
  'file-too-large': 'ファイルが大きすぎるよ。Tavimoroのバックアップファイルを選んでね。',
  'file-not-json':
    'このファイルは読めなかったよ。tavimoro-backup-(日付).json というファイルを選んでね。',
  'file-not-backup': 'Tavimoroのバックアップファイルじゃないみたい。',
  'file-newer-format': '新しいバージョンのTavimoroで作られたファイルだよ。' + UPDATE_APP,
  'backup-damaged': 'バックアップの中身が壊れているみたい。ごめんね、読み込めなかったよ。',
  'backup-too-large':
    'このバックアップは大きすぎて引き継げないよ。引き継ぐと、この先のバックアップが読めなくなってしまうの。',
  'backup-future':
    'バックアップの最後のセリフ取得が、この端末の時計より先になっているよ。日付と時刻の設定を確かめてね。',
};

export const COPY_REFUSED_TEXT =
  'コピーできなかったので、下のコードを長押ししてコピーするか、書き写してね。';
export const IMPORT_CANCELLED_TEXT = '引き継ぎをやめました。';
export const CODE_OMITS_TEXT =
  'コードに入りきらないデータもあるので、ファイルでも保存しておいてね。';
export const CODE_UNCHECKED_TEXT =
  'いまの記録は引き継ぎコードにうまくまとめられなかったよ。「ファイルに保存」でバックアップしてね。';
export const LINK_COPIED_TEXT = 'リンクをコピーしました';
/** Beside the link in the share sheet: what it is, and what opening it does. */
export const LINK_SHARE_TEXT =
  'Tavimoroの引き継ぎリンクです。もう一台の端末で開くと、集めたセリフとハートを引き継ぐ画面でTavimoroが開きます。';
export const LINK_COPY_REFUSED_TEXT =
  'リンクをコピーできなかったので、QRコードを読み取るか、下のコードで引き継いでね。';
export const FAILED_TEXT = 'うまくいきませんでした。もう一度ためしてね。';
export const NOTHING_NEW_TEXT = 'このバックアップのセリフは、もう全部そろっているよ。';
export const CODE_COPIED_TEXT = '引き継ぎコードをコピーしました!';
export const FILE_SAVED_TEXT = 'バックアップファイルを保存しました!';

/** The count after the import, as the list will show it. */
const countOf = (plan: ImportPlan): string => collectedCount(plan.known, plan.total);

/** The question before an import, or the word that there is nothing to import. */
export function importConfirmText(plan: ImportPlan): string {
  if (!plan.changed) return NOTHING_NEW_TEXT;
  const count = countOf(plan);
  const unknown = plan.added.length - plan.addedKnown;
  return (
    (plan.addedKnown > 0
      ? `${plan.addedKnown}件のセリフが増えて、${count} になります。`
      : `セリフの数は ${count} のままです。`) +
    // Lines of a longer catalogue: kept now, shown once this phone has that version.
    (unknown > 0 ? `新しいバージョンで見られるセリフも${unknown}件引き継ぎます。` : '') +
    heartsText(plan.hearts) +
    '引き継ぎますか？'
  );
}

/** What the import does to the hearts, or nothing when it leaves the marks as they are. */
function heartsText({ added, removed, after, changed }: HeartsChange): string {
  if (added > 0 && removed > 0)
    return `ハートは${added}件増えて${removed}件外れ、${after}件になります。`;
  if (added > 0) return `ハートが${added}件増えて、${after}件になります。`;
  if (removed > 0) return `ハートが${removed}件外れて、${after}件になります。`;
  // Only the times of changes the user does not see: the hearts on screen stay.
  return changed ? `ハートは${after}件のままです。` : '';
}

/** The import was not saved: the collection stays as stored. */
export const IMPORT_NOT_SAVED_TEXT =
  'この端末に保存できなかったので、引き継げなかったよ。空き容量やブラウザの設定を確かめて、もう一度ためしてね。';
/** Said after an export whose time could not be saved: the backup itself is fine. */
export const STAMP_NOT_SAVED_TEXT = 'ただ、バックアップした時刻はこの端末に保存できなかったよ。';

export const importDoneText = (plan: ImportPlan): string =>
  `引き継ぎました! いまのセリフは ${countOf(plan)} です。`;

/** The same for the notice, whose "<br />" is a line break: it is 300 wide. */
export const importDoneFeedback = (plan: ImportPlan): string =>
  `データを引き継ぎました! <br />いまのセリフは ${countOf(plan)} です。`;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * When the last backup was made, counted back from `now` and rounded down. A time ahead of the
 * clock by more than two clocks differ (a made-up file, a clock far off) says nothing of when
 * the last backup was, and reads as none.
 */
export function lastBackupText(lastBackupAt: number | undefined, now: number): string {
  if (lastBackupAt === undefined || lastBackupAt > now + CLOCK_TOLERANCE_MS)
    return 'まだバックアップしていません';
  const elapsed = now - lastBackupAt;
  const ago =
    elapsed < HOUR
      ? 'ついさっき'
      : elapsed < DAY
        ? `${Math.floor(elapsed / HOUR)}時間前`
        : `${Math.floor(elapsed / DAY)}日前`;
  return '最後のバックアップ: ' + ago;
}
