import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FEED_DIRECTORY } from '../src/promo/feed-address.ts';

/** The sample feed and its images, as the maker's server would answer them. */
const FEED_FILES = fileURLToPath(new URL('../content-server/feed/', import.meta.url));
const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/**
 * Answers the feed's folder from content-server/feed/, so the sample feed is never bundled;
 * anything else goes on to `next`. Used by `npm start`, the dev server, the tests' server and
 * the bench's.
 */
export function serveFeed(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
  if (!path.startsWith(FEED_DIRECTORY) || req.method !== 'GET') return next();
  const file = normalize(join(FEED_FILES, path.slice(FEED_DIRECTORY.length)));
  const type = TYPES[extname(file)];
  if (!file.startsWith(FEED_FILES.replace(/[\\/]$/, '') + sep) || !type) return next();
  readFile(file).then(
    (body) => {
      res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', 'no-store');
      res.end(body);
    },
    () => next(),
  );
}

/** The local stand-in for the maker's content server, in `vite` and `vite preview`. */
export function contentServer(): Plugin {
  return {
    name: 'tavimoro-content-server',
    configureServer: (server) => void server.middlewares.use(serveFeed),
    configurePreviewServer: (server) => void server.middlewares.use(serveFeed),
  };
}
