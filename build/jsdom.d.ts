// What the build takes of jsdom (a development dependency, which ships no types of its own):
// a document to set the first-run frame in (first-frame.ts), and to mark the page's phrases
// in (phrase-page.ts).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
