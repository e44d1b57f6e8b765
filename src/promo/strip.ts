/** The promotion strip on the main screen. */
export interface Strip {
  show(): void;
  hide(): void;
  /** Replaces everything in the strip with these (already sanitized) nodes. */
  fill(content: DocumentFragment): void;
}

export function findStrip(doc: Document): Strip | undefined {
  const el = doc.getElementById('appAd');
  if (!el) return undefined;
  return {
    show: () => void (el.hidden = false),
    hide: () => void (el.hidden = true),
    fill: (content) => el.replaceChildren(content),
  };
}
