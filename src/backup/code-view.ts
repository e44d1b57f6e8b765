/** "N文字": what the code's length is said as. */
export const codeLengthText = (code: string): string => `引き継ぎコード（${code.length}文字）`;

/**
 * Writes the code into its field whole, a break allowed only after each hyphen, so that it
 * wraps between its groups of four and never inside one; the breaks are no characters, and
 * what is selected or copied is the code as it is.
 */
export function showCode(field: HTMLElement, code: string): void {
  const doc = field.ownerDocument;
  const nodes: Node[] = [];
  for (const group of code.split(/(?<=-)/)) {
    if (nodes.length > 0) nodes.push(doc.createElement('wbr'));
    nodes.push(doc.createTextNode(group));
  }
  field.replaceChildren(...nodes);
}

/** Selects the whole code, for a long-press's copy where the clipboard was refused. */
export function selectCode(field: HTMLElement): void {
  field.focus({ preventScroll: true });
  field.ownerDocument.getSelection()?.selectAllChildren(field);
}
