/** The promotion strip on the main screen. */
interface Strip {
  readonly el: HTMLElement;
  show(): void;
  hide(): void;
  /** Whether content put in now would lie beyond the strip's bottom edge, unseen. */
  isFull(): boolean;
}

export function findStrip(doc: Document): Strip | undefined {
  const el = doc.getElementById('appAd');
  if (!el) return undefined;
  return {
    el,
    show: () => void (el.hidden = false),
    hide: () => void (el.hidden = true),
    isFull: () => el.scrollHeight > el.clientHeight,
  };
}
