import type { SerifRecord } from '../content/types';
import { copyText } from '../platform/clipboard';
import { canShareFiles, download, share } from '../platform/files';
import { addStylesheet } from '../platform/stylesheet';
import type { Timers } from '../platform/timers';
import type { Feedback, FeedbackControl } from '../screens/feedback';
import { holdingControl } from '../screens/feedback-hold';
import { onTap, type InputEnv } from '../screens/press';
import { drawShareCard, prepareShareCard } from './share-card';
import { cardFileName, shareText } from './share-text';
import shareStyles from './share.css?url';

export const COPIED = 'コピーしました';
export const NOTHING_WORKED = 'この端末ではシェアもコピーもできませんでした';
export const SAVE_LABEL = '画像を保存';
export const CARD_FAILED = '画像を作れませんでした。もう一度ためしてね。';
/** Long enough to reach for the save button beside the notice. */
const COPIED_FEEDBACK_MS = 7_000;

export interface ShareEnv {
  doc: Document;
  input: InputEnv;
  timers: Timers;
  /** The notice, with a control beside its text. */
  feedback: Pick<Feedback, 'show'>;
  /** A line to draw once while getting ready (the one on screen), so the first press is quick. */
  warmWith?: SerifRecord | undefined;
}

export interface Sharer {
  /** One press of a share control: the picture, or the text, or a copy; see below. */
  share(record: SerifRecord): Promise<void>;
}

/**
 * Sharing a line, as one press does it, with no menu between: where the share sheet takes
 * files, the card with the text; where it takes text only, the text; where there is none (or
 * it fails), the text is copied and the notice offers the card to save. Loaded once the main
 * screen is idle, and the card's picture and fonts then, so that the press itself only draws
 * and shares (a share sheet needs the press's activation, which lasts a second in some
 * browsers).
 */
export async function createSharer(env: ShareEnv): Promise<Sharer> {
  const { doc } = env;
  const nav = doc.defaultView?.navigator;
  void addStylesheet(shareStyles, doc);
  // The card's picture, fonts and encoder get ready behind the sharer, which is handed over
  // at once: a press meanwhile copies (or shares) from within its own activation, which
  // WebKit refuses to work that waited for anything else. Should the picture not load now,
  // each press tries again; text can be shared meanwhile. The first card drawn shapes its
  // glyphs and starts the PNG encoder: done here, not on the first press (see
  // docs/performance.md, sharing).
  void (async () => {
    await prepareShareCard({ doc }).catch(() => undefined);
    if (env.warmWith) await drawShareCard(env.warmWith, { doc }).catch(() => undefined);
  })();

  const card = async (record: SerifRecord): Promise<File> => {
    const blob = await drawShareCard(record, { doc });
    return new File([blob], cardFileName(record), { type: 'image/png' });
  };

  // Made as the share's notice shows, while the button pressed still has focus.
  const saveButton = (record: SerifRecord): FeedbackControl => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = 'btn-share-save';
    button.className = 'feedback-action';
    button.textContent = SAVE_LABEL;
    const control = holdingControl(button, env.timers);
    onTap(button, env.input, () => {
      card(record).then(
        (file) => download(doc, file, file.name),
        () => env.feedback.show(CARD_FAILED, COPIED_FEEDBACK_MS, control),
      );
    });
    return control;
  };

  const copyInstead = async (record: SerifRecord, text: string): Promise<void> => {
    const copied = await copyText(doc, text);
    env.feedback.show(copied ? COPIED : NOTHING_WORKED, COPIED_FEEDBACK_MS, saveButton(record));
  };

  /** Whether the share sheet took it (or the user closed it, which is their choice). */
  const handedOver = async (data: ShareData): Promise<boolean> =>
    nav !== undefined && (await share(nav, data)) !== 'failed';

  return {
    async share(record) {
      const text = shareText(record);
      if (nav && canShareFiles(nav, [new File([], 'probe.png', { type: 'image/png' })])) {
        // A card that could not be drawn leaves the text to share.
        const file = await card(record).catch(() => undefined);
        if (await handedOver(file ? { files: [file], text } : { text })) return;
      } else if (nav && typeof nav.share === 'function') {
        if (await handedOver({ text })) return;
      }
      await copyInstead(record, text);
    },
  };
}
