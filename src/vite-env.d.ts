/// <reference types="vite/client" />

/** The content server's origin, or '' for the page's own (defined in vite.config.ts). */
declare const __CONTENT_ORIGIN__: string;
