import { windowSize, type WindowSize } from './window';

const TEXT_ENTRY = /^(TEXTAREA|SELECT)$/;
const NOT_TEXT = /^(button|checkbox|radio|file|submit|reset|range|color|image)$/;

/** Whether a text field has the focus, so that a soft keyboard may be open for it. */
function isTyping(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el) return false;
  if (TEXT_ENTRY.test(el.tagName) || el.isContentEditable) return true;
  return el.tagName === 'INPUT' && !NOT_TEXT.test((el as HTMLInputElement).type);
}

/**
 * Runs `run` with the window's new size whenever it is resized or turned, in the same frame
 * (a resize is dispatched before the frame that shows it is made).
 */
export function onWindowResize(
  win: Window,
  run: (size: WindowSize, typing: boolean) => void,
): void {
  const changed = (): void => run(windowSize(win), isTyping(win.document));
  win.addEventListener('resize', changed);
  // Some web views report a turn before (or instead of) the resize that follows it.
  win.screen?.orientation?.addEventListener?.('change', changed);
}
