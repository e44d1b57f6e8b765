import { appAddress } from '../platform/app-address';
import { copyText } from '../platform/clipboard';
import { share } from '../platform/files';
import { revealInScrollArea } from '../screens/reveal-in-scroll-area';
import { LINK_COPIED_TEXT, LINK_COPY_REFUSED_TEXT, LINK_SHARE_TEXT } from './backup-messages';
import { codeLink } from './code-link';
import { createQrMaker, drawLinkQr } from './qr-drawing';
import type { BackupView } from './section-view';

/** The QR code's side in canvas px: the information page's width, less a little. */
export const QR_WIDTH = 296;

/**
 * Beside the code shown: its link's QR code for another phone's camera, and "リンクを送る",
 * which hands the link to the share sheet, or copies it where there is none. Where no link can
 * open the app (the hybrid app's web view), neither is shown: the code and the file remain.
 */
export interface LinkView {
  /**
   * Shows the link of `code`; its QR code comes when it is made, brought into view when
   * `reveal` says (else what is in view stays so).
   */
  show(code: string, reveal: boolean): void;
  hide(): void;
  /** Has the QR code of `code`'s link made, to be shown at once when the code is. */
  prepare(code: string): void;
  readonly actions: Record<string, () => Promise<void>>;
}

export function createLinkView(view: BackupView): LinkView {
  const { deps, el } = view;
  const win = deps.doc.defaultView;
  let link: string | undefined;
  // Its worker starts as the section is first shown: the information screen's first opening.
  const qr = createQrMaker();
  const linkOf = (code: string): string | undefined => {
    const address = win ? appAddress(win) : undefined;
    return address && codeLink(address, code);
  };

  const hide = (): void => {
    link = undefined;
    el.link.hidden = true;
    el.qr.replaceChildren();
  };

  const show = (code: string, reveal: boolean): void => {
    hide();
    const shown = (link = linkOf(code));
    if (!shown) return;
    // Its room is kept from now on, so that nothing in view moves when the QR code comes.
    el.qr.hidden = false;
    el.link.hidden = false;
    void qr.drawing(shown, QR_WIDTH).then(
      (drawing) => {
        // A later code, or none, is shown by now.
        if (link !== shown) return;
        if (drawing) drawLinkQr(el.qr, drawing, QR_WIDTH);
        // Too long for a QR code the camera reads: the link still goes by the share sheet.
        el.qr.hidden = !drawing;
        // Under the export's word, which stays in view above it.
        if (reveal) revealInScrollArea(el.link, el.exportMessage);
      },
      // Without its code (offline before it was kept), the link stays away.
      () => {
        if (link === shown) hide();
      },
    );
  };

  const shareLink = async (): Promise<void> => {
    const shown = link;
    if (!shown) return;
    const nav = win?.navigator;
    const outcome =
      typeof nav?.share === 'function'
        ? await share(nav, { title: 'Tavimoro', text: LINK_SHARE_TEXT, url: shown })
        : 'failed';
    if (outcome !== 'failed') return;
    const copied = await copyText(deps.doc, shown);
    view.say(copied ? LINK_COPIED_TEXT : LINK_COPY_REFUSED_TEXT, el.linkMessage);
  };

  const prepare = (code: string): void => {
    const ahead = linkOf(code);
    if (ahead) void qr.drawing(ahead, QR_WIDTH).catch(() => undefined);
  };

  return { show, hide, prepare, actions: { 'btn-share-link': shareLink } };
}
