interface CommittedTextListener {
  /** The text last acted on. */
  shown(): string;
  change(text: string): void;
}

/**
 * Hears a text field: each text it comes to hold outside a composition is told once. While
 * an input method composes (romaji before conversion) the text is not the user's yet, so what
 * hangs on it stays as it was until the composition ends. Engines differ in where the last
 * `input` falls around `compositionend` and in its `isComposing`, so both events tell the
 * text, and a text already shown is not told again.
 */
export function onCommittedText(
  field: HTMLInputElement | HTMLTextAreaElement,
  listener: CommittedTextListener,
): void {
  let composing = false;
  const tell = (): void => {
    if (field.value !== listener.shown()) listener.change(field.value);
  };
  field.addEventListener('compositionstart', () => {
    composing = true;
  });
  field.addEventListener('compositionend', () => {
    composing = false;
    tell();
  });
  field.addEventListener('input', (event) => {
    // An input said not to be composing ends a composition whose end never came; one said to
    // be composing after the end (an engine's late commit) is the committed text.
    if (composing && (event as InputEvent).isComposing !== false) return;
    composing = false;
    tell();
  });
}
