/// <reference types="vite/client" />

/** The content server's origin, or '' for the page's own (defined in vite.config.ts). */
declare const __CONTENT_ORIGIN__: string;

/** The catalogue with where its lines break, as the build packed it (build/serif-phrases.ts). */
declare module 'virtual:serif-phrases' {
  import type { UnpackedCatalogue } from './content/catalogue-pack';
  export const regular: UnpackedCatalogue;
  export const barcode: UnpackedCatalogue;
}

/** Where the list's rows of the catalogue's lines are cut into pieces (build/serif-phrases.ts). */
declare module 'virtual:row-pieces' {
  type PieceEnds = import('./content/serif-phrases').PhraseEnds;
  /** One per regular line: where its row's line's pieces end, and its attribution's. */
  export const regularPieces: readonly PieceEnds[];
  export const barcodePieces: readonly PieceEnds[];
}
