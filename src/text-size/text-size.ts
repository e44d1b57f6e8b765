import type { Signal } from '../platform/signal';
import { TEXT_SIZE_KEY, type Db } from '../progress/db';
import { TEXT_SIZES, textSizeOf, type TextSize, type TextSizes } from '../screens/text-size';

export const TEXT_SIZE_NOT_SAVED_TEXT =
  '文字の大きさをこの端末に保存できなかったので、次に開いたときは元の大きさに戻ります。';

export interface TextSizeDeps {
  readonly doc: Document;
  readonly App: { readonly db: Pick<Db, 'getText' | 'keepSetting'> };
  /** The size the screens are set at, which they follow. */
  readonly textSize: TextSizes;
  /** Another copy's save, by the key it changed; null when the storage was cleared. */
  readonly storedElsewhere: Signal<string | null>;
}

/**
 * Runs `change`, then scrolls the scroll area that holds `el` so that `el` stands where it
 * stood: the control just pressed stays under the finger while the page reflows around it.
 */
function keepInPlace(el: HTMLElement, change: () => void): void {
  const area = el.closest<HTMLElement>('.scroll-viewport');
  const top = (): number => el.getBoundingClientRect().top;
  const before = top();
  change();
  if (!area) return;
  // The canvas is scaled: measured boxes are in window pixels, scrolling is in the area's own.
  const scale = area.getBoundingClientRect().height / area.offsetHeight || 1;
  area.scrollTop += (top() - before) / scale;
}

/**
 * The information page's "文字の大きさ": three radio buttons, the smallest first, the middle
 * one the app's own sizes. The choice is this device's own (TEXT_SIZE_KEY, beside the record,
 * never in it nor in a backup), followed as another copy of the app changes it. The buttons
 * wait, disabled, until this code is in; the information page's stylesheet styles them, so
 * that nothing on it moves when this code arrives.
 */
export function attachTextSizeChoice(deps: TextSizeDeps): void {
  const { doc, textSize } = deps;
  const { db } = deps.App;
  const message = doc.getElementById('text-size-message');
  const radios = TEXT_SIZES.map((size) => doc.getElementById('text-size-' + size));
  const show = (now: TextSize): void =>
    radios.forEach((radio, i) => {
      if (radio instanceof HTMLInputElement) radio.checked = TEXT_SIZES[i] === now;
    });
  radios.forEach((radio, i) => {
    const size = TEXT_SIZES[i];
    if (!(radio instanceof HTMLInputElement) || !size) return;
    radio.disabled = false;
    radio.addEventListener('change', () => {
      if (!radio.checked) return;
      keepInPlace(radio, () => textSize.set(size));
      const saved = db.keepSetting(TEXT_SIZE_KEY, size);
      if (message) message.textContent = saved ? '' : TEXT_SIZE_NOT_SAVED_TEXT;
    });
  });
  show(textSize.current());
  textSize.changed.subscribe(show);
  deps.storedElsewhere.subscribe((key) => {
    if (key === TEXT_SIZE_KEY || key === null) textSize.set(textSizeOf(db.getText(TEXT_SIZE_KEY)));
  });
}
