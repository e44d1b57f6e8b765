/**
 * Adds a stylesheet to the page (one the first paint does not need); the promise settles once
 * it is in, or has failed to load.
 */
export function addStylesheet(href: string, doc: Document = document): Promise<void> {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve();
  });
  doc.head.append(link);
  return loaded;
}
