// A plain static server over dist/, the same for the app and its floor page, with the feed.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

// Compressed once per file and kept, as a real server keeps (or ships) its .gz files: the
// timings then hold no compression work of the server's own.
const gzipped = new Map();
const gzipOnce = (body) => {
  const key = body.toString('latin1');
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(body));
  return gzipped.get(key);
};

/** Text goes out gzipped where the browser takes it, as from any real server. */
function send(req, res, type, body) {
  const gzip =
    /^(text|application)\//.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '');
  res.writeHead(200, {
    'Content-Type': type,
    // Kept for an hour, as a real server keeps hashed assets: the warm starts use it.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'max-age=3600',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(gzip ? gzipOnce(body) : body);
}

/** Serves `root`, plus the pages in `extra` (path → html) and the feed from content-server/. */
export function serveStatic(root, extra = {}) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (extra[path] !== undefined) return send(req, res, TYPES['.html'], Buffer.from(extra[path]));
    const file = path.startsWith('/_app/forapp/')
      ? join('content-server/feed', normalize('/' + path.slice('/_app/forapp/'.length)))
      : join(root, normalize(path === '/' ? '/index.html' : path));
    try {
      send(req, res, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file));
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}
