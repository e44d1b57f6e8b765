import { copyText } from '../platform/clipboard';
import { canShareFiles, download, localDate, share } from '../platform/files';
import { afterNextFrame, whenIdle } from '../platform/page-timing';
import { revealInScrollArea } from '../screens/reveal-in-scroll-area';
import { backupFileName, encodeBackupFile, markBackedUp } from './backup-file';
import {
  CODE_COPIED_TEXT,
  CODE_OMITS_TEXT,
  CODE_UNCHECKED_TEXT,
  COPY_REFUSED_TEXT,
  FILE_SAVED_TEXT,
  STAMP_NOT_SAVED_TEXT,
} from './backup-messages';
import { currentRecord } from './import-confirm';
import type { BackupView } from './section-view';
import { createLinkView, type LinkView } from './code-link-view';
import { codeLengthText, selectCode, showCode } from './code-view';
import { checkTransferCode, writeTransferCode } from './transfer-code';

/** Notes the export on the record, for the "last backup" line. Whether it was saved. */
function backedUp(view: BackupView, at: number): boolean {
  const saved = view.deps.App.db.commit((record) => markBackedUp(record, at));
  view.update();
  return saved;
}

const stampNote = (saved: boolean): string => (saved ? '' : STAMP_NOT_SAVED_TEXT);

/** "引き継ぎコードを表示": the code shown, copied, and the export noted. */
async function exportCode(view: BackupView, link: LinkView): Promise<void> {
  const { deps, el } = view;
  const say = (text: string): void => view.say(text, el.exportMessage);
  // With whatever another copy saved meanwhile.
  const record = currentRecord(deps.App, view.options().members);
  const written = writeTransferCode(record);
  // A code this build could not read back is never handed out: the file carries all.
  if (!checkTransferCode(record, written)) {
    el.exported.hidden = true;
    el.codeOut.replaceChildren();
    link.hide();
    return say(CODE_UNCHECKED_TEXT);
  }
  const saved = backedUp(view, deps.clock.now());
  showCode(el.codeOut, written.code);
  el.codeLength.textContent = codeLengthText(written.code);
  el.exported.hidden = false;
  // What the code cannot hold (lines of a form only a newer build writes, more lines or
  // marks than it has room for) travels in the file.
  const alsoFile = written.lines.length + written.marks.length > 0 ? CODE_OMITS_TEXT : '';
  if (await copyText(deps.doc, written.code)) {
    say(CODE_COPIED_TEXT + alsoFile + stampNote(saved));
    // Then the QR code is brought into view: the other phone's camera is the easy way across.
    return link.show(written.code, true);
  }
  link.show(written.code, false);
  // The code is below the message: both are brought into view, the code selected.
  selectCode(el.codeOut);
  say(COPY_REFUSED_TEXT + alsoFile + stampNote(saved));
  revealInScrollArea(el.codeOut, el.exportMessage);
}

/** "ファイルに保存": the whole record as a file, through the share sheet or as a download. */
async function exportFile(view: BackupView): Promise<void> {
  const { deps } = view;
  const now = deps.clock.now();
  const nav = deps.doc.defaultView?.navigator;
  // The file says it is a backup, so that a phone restored from it knows there is one.
  // With what another copy saved meanwhile.
  const record = currentRecord(deps.App, view.options().members);
  markBackedUp(record, now);
  const text = encodeBackupFile(record, now);
  const file = new File([text], backupFileName(localDate(now)), { type: 'application/json' });
  // The share sheet where it takes files (a phone's "save to files" is there), else a
  // download; a closed sheet is no backup, and says nothing.
  const outcome =
    nav && canShareFiles(nav, [file])
      ? await share(nav, { files: [file], title: file.name })
      : 'failed';
  if (outcome === 'cancelled') return;
  if (outcome === 'failed') download(deps.doc, file, file.name);
  view.say(FILE_SAVED_TEXT + stampNote(backedUp(view, now)), view.el.exportMessage);
}

/**
 * The export buttons' actions, by the button's id, the link's among them. The code is written
 * once the press's frame is painted: the press is answered at once, and the code's copy still
 * comes within the press's user activation. Its QR code is made ahead, while the page is idle,
 * for the code as the record now stands (see docs/performance.md, interaction).
 */
export function exportActions(view: BackupView): Record<string, () => Promise<void>> {
  const link = createLinkView(view);
  const win = view.deps.doc.defaultView ?? window;
  whenIdle(() => {
    const record = currentRecord(view.deps.App, view.options().members);
    link.prepare(writeTransferCode(record).code);
  }, win);
  const afterFrame = (): Promise<void> => new Promise((resolve) => afterNextFrame(resolve, win));
  return {
    'btn-export-code': () => afterFrame().then(() => exportCode(view, link)),
    'btn-export-file': () => exportFile(view),
    ...link.actions,
  };
}
