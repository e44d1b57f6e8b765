import { createHash } from 'node:crypto';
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
 * the content server may add the feed request and its images. The one inline script the page
 * holds (its first frame's, build/first-frame.ts) is allowed by its hash and nothing else is:
 * the build's policy has no 'unsafe-inline' anywhere, and the app styles elements through the
 * CSSOM, which CSP allows. `vite` dev injects its styles as <style> elements and talks to its
 * websocket, so dev relaxes exactly those two and nothing else. (frame-ancestors and report-uri
 * are not allowed in a meta.)
 */
export function contentPolicy(
  origin: string,
  dev: boolean,
  scriptHashes: readonly string[] = [],
): string {
  const content = origin ? ` ${origin}` : '';
  const scripts = scriptHashes.map((hash) => ` '${hash}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${scripts}`,
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    `img-src 'self'${content} data:`,
    `connect-src 'self'${content}${dev ? ' ws: wss:' : ''}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The hash source of each inline script in `html`, as a policy names it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) =>
      'sha256-' +
      createHash('sha256')
        .update(code ?? '', 'utf8')
        .digest('base64'),
  );
}

/**
 * Puts the policy first in the head, before any script or style it must cover, once the page
 * is complete: it allows the inline scripts the page then holds, by their hashes.
 */
export function contentSecurityPolicy(origin: string): Plugin {
  return {
    name: 'tavimoro-content-security-policy',
    // After the first frame's script is in (first-frame.ts).
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentPolicy(origin, ctx.server !== undefined, inlineScriptHashes(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
