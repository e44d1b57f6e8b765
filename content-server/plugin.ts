import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin } from 'vite';

/** Where the maker's server answers; the app asks for the feed under this path. */
export const FEED_ROOT = '/_app/forapp/';
const FEED_DIR = fileURLToPath(new URL('./feed/', import.meta.url));
const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/** Answers the feed path from content-server/feed/, so the sample feed is never bundled. */
const serveFeed: Connect.NextHandleFunction = (req, res, next) => {
  const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
  if (!path.startsWith(FEED_ROOT) || req.method !== 'GET') return next();
  const file = normalize(join(FEED_DIR, path.slice(FEED_ROOT.length)));
  const type = TYPES[extname(file)];
  if (!file.startsWith(FEED_DIR.replace(/[\\/]$/, '') + sep) || !type) return next();
  readFile(file).then(
    (body) => {
      res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', 'no-store');
      res.end(body);
    },
    () => next(),
  );
};

export function contentServer(): Plugin {
  return {
    name: 'tavimoro-content-server',
    configureServer: (server) => void server.middlewares.use(serveFeed),
    configurePreviewServer: (server) => void server.middlewares.use(serveFeed),
  };
}
