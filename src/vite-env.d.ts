/// <reference types="vite/client" />

/** The content server's origin, or '' for the page's own (defined in vite.config.ts). */
declare const __CONTENT_ORIGIN__: string;

/** Where the catalogue's lines break (build/serif-phrases.ts). */
declare module 'virtual:serif-phrases' {
  /** One per regular line: where its phrases end, then "|" and where its attribution's do. */
  export const regularCuts: readonly string[];
  export const barcodeCuts: readonly string[];
}

/** Where the list's rows of the catalogue's lines are cut into pieces (build/serif-phrases.ts). */
declare module 'virtual:row-pieces' {
  type PieceEnds = import('./content/serif-phrases').PhraseEnds;
  /** One per regular line: where its row's line's pieces end, and its attribution's. */
  export const regularPieces: readonly PieceEnds[];
  export const barcodePieces: readonly PieceEnds[];
}
