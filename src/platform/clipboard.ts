/**
 * Copies text to the clipboard: the Clipboard API where the page may use it, else the older
 * copy command on a selected field (web views without the API, pages not served securely).
 * Resolves whether the text was copied.
 */
export async function copyText(doc: Document, text: string): Promise<boolean> {
  const clipboard = doc.defaultView?.navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, no user activation left): try the older way.
    }
  }
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Off screen, and selectable although the app's text is not.
  field.style.cssText =
    'position:fixed;top:-100px;opacity:0;user-select:text;-webkit-user-select:text';
  doc.body.append(field);
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
