import type { InputEnv } from '../screens/press';
import { onTapWithin } from '../screens/tap-within';

const NO_WAY_TEXT = 'この端末のブラウザでは、お知らせを使えません。';
export const REFUSED_BROWSER_TEXT =
  'お知らせが許可されていません。ブラウザの設定で、このサイトの通知を「許可」にしてから、もう一度オンにしてね。';
export const REFUSED_PHONE_TEXT =
  'お知らせが許可されていません。端末の設定で、このアプリの通知を「許可」にしてから、もう一度オンにしてね。';
const NOT_SAVED_TEXT = '設定を保存できませんでした。もう一度ためしてね。';

/** What a press on the switch came to. */
export type TurnResult = 'done' | 'refused' | 'not-saved';

interface ReminderSectionDeps {
  doc: Document;
  input: InputEnv;
  /** False where nothing here can notify: the section then says so instead of a switch. */
  offered: boolean;
  /** Whether reminders are on, as they work now (the switch, and the permission it needs). */
  isOn(): boolean;
  /** Turns them on (asking for the permission where one is needed) or off. */
  turn(on: boolean): Promise<TurnResult>;
  /** The words for a refusal, which say where the permission is given. */
  refusedText: string;
}

/**
 * The information screen's "お知らせ": one switch, off until the user turns it on. It waits,
 * disabled, until this code is in. Returns what shows the switch as it now stands, for a
 * change made elsewhere (another copy of the app).
 */
export function attachReminderSection(deps: ReminderSectionDeps): () => void {
  const { doc } = deps;
  const section = doc.getElementById('reminders') as HTMLElement;
  const button = doc.getElementById('btn-reminders') as HTMLButtonElement;
  const message = doc.getElementById('reminders-message') as HTMLElement;
  const show = (): void => button.setAttribute('aria-checked', String(deps.isOn()));
  if (!deps.offered) {
    button.hidden = true;
    const none = doc.getElementById('reminders-none') as HTMLElement;
    none.textContent = NO_WAY_TEXT;
    none.hidden = false;
    return () => undefined;
  }
  let asking = false;
  onTapWithin(section, '#btn-reminders', deps.input, () => {
    // A second press while the browser asks the user would ask again.
    if (asking) return;
    asking = true;
    message.textContent = '';
    void deps.turn(!deps.isOn()).then((result) => {
      asking = false;
      show();
      if (result === 'refused') message.textContent = deps.refusedText;
      if (result === 'not-saved') message.textContent = NOT_SAVED_TEXT;
    });
  });
  show();
  button.disabled = false;
  return show;
}
