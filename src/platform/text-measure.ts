/**
 * The width of a text in a CSS font, in pixels, as the browser sets it, read from a canvas:
 * nothing is laid out. Each text is measured once per font.
 */
export type TextMeasure = (text: string, font: string) => number;

export function canvasTextMeasure(doc: Document): TextMeasure {
  const byFont = new Map<
    string,
    {
      ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
      widths: Map<string, number>;
    }
  >();
  const context = (font: string) => {
    let kept = byFont.get(font);
    if (!kept) {
      const canvas =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1)
          : doc.createElement('canvas');
      const ctx = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('no canvas to measure text with');
      // One context per font: setting a context's font is what measuring costs most. Unkerned,
      // as the page sets its text (shell.css).
      ctx.font = font;
      ctx.fontKerning = 'none';
      byFont.set(font, (kept = { ctx, widths: new Map() }));
    }
    return kept;
  };
  return (text, font) => {
    const { ctx, widths } = context(font);
    let width = widths.get(text);
    if (width === undefined) widths.set(text, (width = ctx.measureText(text).width));
    return width;
  };
}
