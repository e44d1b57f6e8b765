// A plain static server over dist/, the same for the app and its floor page, with the feed.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveFeed } from '../build/content-server.ts';

const TYPES: Record<string, string> = {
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
const gzipped = new Map<string, Buffer>();
const gzipOnce = (body: Buffer): Buffer => {
  const key = body.toString('latin1');
  let packed = gzipped.get(key);
  if (!packed) gzipped.set(key, (packed = gzipSync(body)));
  return packed;
};

/** Text goes out gzipped where the browser takes it, as from any real server. */
function send(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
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

export interface Site {
  /** Where it answers, as `http://127.0.0.1:PORT`. */
  origin: string;
  close(): void;
}

/**
 * Under this folder the site is served once more, but for the app's code (its entry is not
 * found): what shows there is the page's own first frame, as it stands before the code comes.
 */
export const CODELESS_PATH = '/first-frame/';
const ENTRY = /^\/assets\/index-[^/]+\.js$/;

/**
 * Serves `root`, plus the files in `extra` (path → text, typed by its ending) and the feed from
 * content-server/, on `port` (any free one when 0); and the site again under CODELESS_PATH.
 */
export function serveStatic(
  root: string,
  extra: Record<string, string> = {},
  port = 0,
): Promise<Site> {
  const serveSite = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith(CODELESS_PATH)) {
      path = path.slice(CODELESS_PATH.length - 1);
      if (ENTRY.test(path)) {
        res.writeHead(404);
        return void res.end();
      }
    }
    const page = extra[path];
    if (page !== undefined) {
      return send(req, res, TYPES[extname(path)] ?? 'text/html; charset=utf-8', Buffer.from(page));
    }
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    try {
      send(req, res, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file));
    } catch {
      res.writeHead(404);
      res.end();
    }
  };
  // The feed as `npm start` and the tests' server answer it.
  const server = createServer((req, res) => serveFeed(req, res, () => void serveSite(req, res)));
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}
