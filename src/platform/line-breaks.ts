/**
 * The text cut where the browser may end a line of it, set as the main screen sets its line
 * (Japanese, `word-break: auto-phrase`, strict line breaking): laid out in a box too narrow
 * for any two of its pieces, each piece takes a line of its own. Spaces stay at the end of
 * their piece, as they hang at a line's end.
 */
export function browserBreaks(doc: Document, text: string): string[] {
  const box = doc.createElement('div');
  box.lang = 'ja';
  // Out of sight, and out of the canvas's layout.
  box.style.cssText =
    'position:fixed;left:-9999px;top:0;width:0;visibility:hidden;' +
    'word-break:auto-phrase;line-break:strict;overflow-wrap:normal;white-space:normal';
  const node = doc.createTextNode(text);
  box.append(node);
  doc.body.append(box);
  const range = doc.createRange();
  const pieces: string[] = [];
  let lineTop = -Infinity;
  let at = 0;
  for (const c of text) {
    range.setStart(node, at);
    range.setEnd(node, (at += c.length));
    const top = range.getClientRects()[0]?.top ?? lineTop;
    if (!pieces.length || top > lineTop + 0.5) pieces.push(c);
    else pieces[pieces.length - 1] += c;
    lineTop = Math.max(lineTop, top);
  }
  box.remove();
  return pieces;
}

/** Whether the browser breaks lines between phrases by itself (`word-break: auto-phrase`). */
export const breaksAtPhrases = (win: Window): boolean =>
  (win as Window & { CSS?: typeof CSS }).CSS?.supports?.('word-break', 'auto-phrase') ?? false;
