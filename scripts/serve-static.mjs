// Static server for the production build: compression, long caching of hashed files,
// index.html for deep links. No dependencies, so the browser tests and a quick look at www/ need nothing else.
import { createServer, STATUS_CODES } from 'node:http';
import { createReadStream, existsSync, promises as fs } from 'node:fs';
import { extname, isAbsolute, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Keys are lower-case because handle lower-cases the extension before the lookup. An extension
 * missing here goes out as application/octet-stream, and since nosniff is set, the browser will
 * not guess a better type.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};
// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.xml', '.svg', '.ttf', '.otf', '.eot', '.ico', '.wasm']);
// The build names hashed outputs like main-AB12CD34.js or chunk-AB12CD34.js.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
/**
 * In bytes, checked against the file size: 1023 is sent plain, 1024 may be compressed.
 */
const MIN_COMPRESS = 1024;

/** Chooses br or gzip from an Accept-Encoding header, honouring q=0. */
export function chooseEncoding(header) {
  // Maps each offered coding to its q, 1 when none is given. A missing header leaves the map
  // empty, so the answer is null.
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  // A coding's own entry wins over "*": "br;q=0, *" refuses br and picks gzip. Weights are tested
  // only for being above zero, so "gzip, br;q=0.1" still gives br; an unreadable q becomes NaN,
  // which counts as refused.
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * Maps a request path to a file under root, or tells why not.
 * Gives { file } for an existing file, { fallback: true } for a route-like path, { status } otherwise.
 */
export async function resolveRequest(root, rawPath) {
  let path;
  try {
    // Decoded before resolving, so that "%2e%2e" is already ".." when the root check below runs. A
    // broken escape such as "%zz" throws and becomes a 400.
    path = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0') || path.includes('\\')) return { status: 400 };
  // The leading dot makes the request path relative; without it resolve would drop root, turning
  // "/a.js" into the file system's own /a.js.
  const file = resolve(root, '.' + path);
  // The separator matters: with root /srv/www, "/../www-old/x" resolves to /srv/www-old/x, which
  // starts with root but lies outside it. Root itself is let through for "/".
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  // Any stat failure counts as a missing file.
  const stat = await fs.stat(file).catch(() => null);
  if (stat?.isFile()) return { file, stat };
  // A last segment with an extension names a file: missing ones are real 404s, not app routes.
  const last = path.split('/').pop() ?? '';
  // A missing /logo.png is a 404, while /orders/12 falls back to the app. An existing directory
  // falls back too, even with a dot in its name.
  if (extname(last) && !stat) return { status: 404 };
  return { fallback: true };
}

function cacheControl(file, root) {
  // index.html keeps its name from build to build and points at the hashed files, so browsers must
  // revalidate it each time. A hashed name changes with its content and can be kept for 31536000
  // seconds, 365 days.
  if (file === join(root, 'index.html')) return 'no-cache';
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0, must-revalidate';
}

/**
 * Starts the server; resolves once it listens.
 * @param {{ dir?: string, port?: number, host?: string, log?: boolean }} options
 */
export async function serveStatic({ dir = 'www', port = 8100, host = '127.0.0.1', log = false } = {}) {
  // resolve also strips a trailing slash; resolveRequest and cacheControl compare paths with root
  // and count on that.
  const root = resolve(isAbsolute(dir) ? dir : join(process.cwd(), dir));
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: build the app first (node scripts/build.mjs)`);
  // Lives as long as this server and holds one body per file and encoding, so memory grows with
  // the number of compressible files requested.
  const compressed = new Map();

  async function compressedBody(file, stat, encoding) {
    const key = `${file}\0${encoding}`;
    const hit = compressed.get(key);
    // A rebuild under a running server changes the time or size, so the stale body is replaced at
    // the next request.
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const raw = await fs.readFile(file);
    // Compression is synchronous and holds up other requests while it runs; the cache limits that
    // to the first request for each version of a file.
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    const rawPath = (req.url ?? '/').split(/[?#]/)[0] || '/';
    if (!rawPath.startsWith('/')) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('bad request\n');
      return;
    }
    let found = await resolveRequest(root, rawPath);
    if (found.fallback) {
      // Looked up per request, because a rebuild may have replaced or removed index.html since
      // startup; if it is gone, the route gets a 404.
      const stat = await fs.stat(index).catch(() => null);
      found = stat ? { file: index, stat } : { status: 404 };
    }
    if (!found.file) {
      const status = found.status ?? 404;
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
      res.end(`${STATUS_CODES[status]}\n`);
      return;
    }
    const { file, stat } = found;
    const ext = extname(file).toLowerCase();
    // Size and whole milliseconds in hex: 4096 bytes changed at 1000 ms gives "1000-3e8". A
    // compressed answer adds its encoding, as in "1000-3e8-br", so the tag of one form does not
    // validate another.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS ? chooseEncoding(req.headers['accept-encoding']) : null;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(file, root),
      etag: encoding ? etag.replace(/"$/, `-${encoding}"`) : etag,
      'last-modified': stat.mtime.toUTCString(),
      'x-content-type-options': 'nosniff',
    };
    // Set even when this answer is plain, so that a shared cache keeps the forms apart by
    // Accept-Encoding.
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    // Compared before any compression, so an unchanged file costs only a stat.
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding) {
      const body = await compressedBody(file, stat, encoding);
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The headers are out by now and handle has returned, so a read error cannot become a 500
    // through its catch; dropping the connection shows the client that the body is incomplete.
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .catch((e) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('server error\n');
        console.error(e);
      })
      .finally(() => {
        if (log) console.log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`);
      });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // Removed once listening: the promise is settled by then, and a later error would vanish
      // into it unseen.
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  // Port 0 lets the system choose, so the url uses the bound port. An IPv6 host needs brackets:
  // "::1" becomes "[::1]".
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    server,
    url,
    root,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        // Idle keep-alive connections could hold back the close callback, so they are cut after
        // the server stops accepting.
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'www' },
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      log: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${values.port}`);
  const running = await serveStatic({ dir: values.dir, port, host: values.host, log: values.log });
  console.log(`static server on ${running.url} for ${running.root}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Runs the command line only when node was started on this file; an import just gets the exports.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(`serve-static: ${e.code === 'EADDRINUSE' ? `port in use (${e.message})` : e.message}`);
    process.exit(1);
  });
}
