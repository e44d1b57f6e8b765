/**
 * The content server's origin, fixed at build time from TAVIMORO_CONTENT_ORIGIN (see
 * vite.config.ts). Empty means the page's own origin, which is right for the web app and for
 * `npm start`. A phone build must set it: a web view serves the app from a local origin
 * (file://, https://localhost, …) where no content server answers.
 */
export const CONTENT_ORIGIN: string = __CONTENT_ORIGIN__;
