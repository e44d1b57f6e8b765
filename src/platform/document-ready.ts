/** Runs once the page's document has been parsed (at once if it already has). */
export function whenDocumentReady(run: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => run(), { once: true });
  } else {
    run();
  }
}
