// Serves the built app (dist/) on localhost: static files with their types,
// compressed where it pays, the Content-Security-Policy as a header too, and
// index.html for any top-level path that is not a file (the app has one page).
// A deeper path that is not a file is redirected to the root, where the page's
// relative asset URLs resolve; a malformed request gets 400 and the server
// goes on.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.sqlite': 'application/vnd.sqlite3',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.sqlite',
  '.txt',
]);
const CSP =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self'; img-src 'self' blob:; font-src 'self'; connect-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; frame-ancestors 'none'";

// A script started as a worker takes its policy from its own response: it loads scripts and wasm
// from the app and talks to nothing else (the page ignores this header on the scripts it loads).
const WORKER_CSP =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'; worker-src 'self'; base-uri 'none'";

/** @param {import('node:http').ServerResponse} res */
function badRequest(res) {
  res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
}

/**
 * The cache headers of a common static host (with `staticHost`, which also compresses with gzip
 * only): files named by their content's hash (the build's `app/` folder) kept for a year, every
 * other file revalidated on each use.
 * @param {string} pathname
 */
function staticHostCacheControl(pathname) {
  return pathname.startsWith('/app/') ? 'public, max-age=31536000, immutable' : 'public, max-age=0, must-revalidate';
}

/**
 * @typedef {object} ServeOptions
 * @property {string} root the folder served
 * @property {number} [port] 0: any free port
 * @property {string} [host]
 * @property {(url: URL, req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => 'handled' | undefined} [onRequest]
 *   answers a request itself when it gives 'handled'
 * @property {(pathname: string, bytes: number, status: number) => void} [onSent] told of every file sent
 * @property {boolean} [staticHost] a common static host's cache headers and gzip only
 */

/**
 * @param {ServeOptions} options
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function startServer({ root, port = 0, host = '127.0.0.1', onRequest, onSent, staticHost = false }) {
  const base = normalize(root);
  // Compressed bodies, made once per file: quality 9 keeps the first request of
  // the 900 KB SQLite module fast (11 would take seconds and look like app time).
  /** @type {Map<string, Buffer>} */
  const cache = new Map();
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const handle = (req, res) => {
    let url;
    let pathname;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      pathname = decodeURIComponent(url.pathname);
    } catch {
      badRequest(res);
      return;
    }
    if (pathname.includes('\0')) {
      badRequest(res);
      return;
    }
    const hook = onRequest?.(url, req, res);
    if (hook === 'handled') return;
    let path = normalize(join(base, pathname));
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const ext = extname(url.pathname);
      if (ext && ext !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      if (/^\/[^/]*\/./.test(url.pathname)) {
        // Below the root the page's relative asset URLs would miss: the app starts at the root.
        res.writeHead(302, { location: '/', 'cache-control': 'no-cache' }).end();
        return;
      }
      path = join(base, 'index.html');
    }
    const ext = extname(path);
    /** @type {Record<string, string>} */
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control': staticHost
        ? staticHostCacheControl(url.pathname)
        : ext === '.html' || path.endsWith('sw.js')
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
    };
    if (ext === '.html') headers['content-security-policy'] = CSP;
    if (ext === '.js' || ext === '.mjs') headers['content-security-policy'] = WORKER_CSP;
    // Revalidation, as any static host answers it: the service worker's update
    // check on each visit costs no body when nothing changed.
    const stat = statSync(path);
    const etag = `W/"${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}"`;
    headers.etag = etag;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      onSent?.(url.pathname, 0, 304);
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && (accept.includes('br') || accept.includes('gzip'))) {
      // A static host's own compression is gzip.
      const encoding = accept.includes('br') && !staticHost ? 'br' : 'gzip';
      // By content too: a deployment may replace a file while the server runs.
      const key = `${path}|${encoding}|${etag}`;
      let body = cache.get(key);
      if (!body) {
        const raw = readFileSync(path);
        body =
          encoding === 'br'
            ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
            : gzipSync(raw, { level: 9 });
        cache.set(key, body);
      }
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      onSent?.(url.pathname, body.length, 200);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    onSent?.(url.pathname, stat.size, 200);
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(path)
        .on('error', () => res.destroy())
        .pipe(res);
  };
  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      console.error('serve:', e);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end();
    }
  });
  // A request that is not even HTTP: answered 400 where the socket still can be.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('../dist', import.meta.url).pathname;
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer({ root, port });
  console.log(`Orvessa is served at ${url}`);
}
