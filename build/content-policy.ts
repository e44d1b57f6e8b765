import type { Plugin } from 'vite';

/**
 * TAVIMORO_CONTENT_ORIGIN (environment or .env file): the content server's origin, e.g.
 * https://content.example.com. Unset means the page's own origin. A phone build needs it, since
 * a web view's local origin (file://, https://localhost) has no content server behind it.
 */
export function contentOrigin(value: string | undefined): string {
  if (!value) return '';
  const origin = URL.canParse(value) ? new URL(value).origin : 'null';
  if (!/^https?:\/\//.test(origin) || origin !== value.replace(/\/$/, '')) {
    throw new Error(`TAVIMORO_CONTENT_ORIGIN must be an http(s) origin, not "${value}"`);
  }
  return origin;
}

/**
 * The page's Content-Security-Policy. Scripts, styles and everything else come from the app only;
 * the content server may add the feed request and its images. The build's policy has no
 * 'unsafe-inline' anywhere: the app styles elements through the CSSOM, which CSP allows.
 * `vite` dev injects its styles as <style> elements and talks to its websocket, so dev relaxes
 * exactly those two and nothing else. (frame-ancestors and report-uri are not allowed in a meta.)
 */
export function contentPolicy(origin: string, dev: boolean): string {
  const content = origin ? ` ${origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    `img-src 'self'${content} data:`,
    `connect-src 'self'${content}${dev ? ' ws: wss:' : ''}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the head, before any script or style it must cover. */
export function contentSecurityPolicy(origin: string): Plugin {
  return {
    name: 'tavimoro-content-security-policy',
    transformIndexHtml: (_html, ctx) => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentPolicy(origin, ctx.server !== undefined),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}
