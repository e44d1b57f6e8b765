/** Adds a stylesheet to the page (one the first paint does not need). */
export function addStylesheet(href: string, doc: Document = document): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.append(link);
  return link;
}
