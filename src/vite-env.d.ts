/// <reference types="vite/client" />

/** The content server's origin, or '' for the page's own (defined in vite.config.ts). */
declare const __CONTENT_ORIGIN__: string;

/** The catalogue with where its lines break, as the build packed it (build/serif-phrases.ts). */
declare module 'virtual:serif-phrases' {
  import type { UnpackedCatalogue } from './content/catalogue-pack';
  export const regular: UnpackedCatalogue;
  export const barcode: UnpackedCatalogue;
}
