// The static server that the browser tests and a quick look at the build rely on.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { serveStatic } from '../scripts/serve-static.mjs';

/**
 * The body stays a raw Buffer because nothing here undoes a content encoding; the compression test
 * does that itself.
 */
interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http sends the path as written; fetch would normalise "/../" away before the server sees it.
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  const { hostname, port } = new URL(base);
  // Resolves for any status, so a test can look at a 404 or 405. Only a failed connection rejects.
  // The body is joined once the response has ended.
  return new Promise((ok, fail) => {
    const req = httpRequest({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    // Sends the request; without it the server would never answer and the promise would stay open.
    req.end();
  });
}

const INDEX = `<!doctype html><html><head><title>app</title></head><body>${'<p>shell</p>'.repeat(200)}</body></html>`;
/**
 * One letter repeated 5000 times compresses very well, which the size check in the compression
 * test relies on.
 */
const BUNDLE = `export const x = ${JSON.stringify('a'.repeat(5000))};`;

test.describe('static server', () => {
  let root: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  test.beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-static-'));
    // Only this subfolder is served. The secret file is written one level above it, where a path
    // that climbs out would find it.
    const www = join(root, 'www');
    mkdirSync(join(www, 'assets', 'icon'), { recursive: true });
    writeFileSync(join(www, 'index.html'), INDEX);
    writeFileSync(join(www, 'main-AB12CD34.js'), BUNDLE);
    writeFileSync(join(www, 'assets', 'icon', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(root, 'secret.txt'), 'do not serve');
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await serveStatic({ dir: www, port: 0, host: '127.0.0.1' });
  });

  test.afterAll(async () => {
    // If the setup failed before the server existed, the optional call does nothing and the
    // temporary folder is still removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('deep links get the app shell; missing files with an extension are not found', async () => {
    // An existing folder such as "/assets/icon" gets the shell too. A query doesn't hide the
    // extension: "/chunk-ZZZZZZZZ.js?v=1" is still not found.
    const cases: [path: string, status: number, shell: boolean][] = [
      ['/', 200, true],
      ['/login', 200, true],
      ['/detail?id=3', 200, true],
      ['/brand/promain/', 200, true],
      ['/assets/icon', 200, true],
      ['/missing.js', 404, false],
      ['/assets/icon/missing.png', 404, false],
      ['/chunk-ZZZZZZZZ.js?v=1', 404, false],
    ];
    for (const [path, status, shell] of cases) {
      const got = await get(server.url, path);
      expect(got.status, path).toBe(status);
      if (shell) {
        expect(got.headers['content-type'], path).toBe('text/html; charset=utf-8');
        expect(got.headers['cache-control'], path).toBe('no-cache');
        expect(got.body.toString(), path).toBe(INDEX);
      }
    }
  });

  test('no path leaves the served directory', async () => {
    // The same climb written plainly, with encoded dots, with encoded slashes and with a
    // backslash. From "/assets/" two steps up lead past the served folder to the secret.
    const paths = ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..\\secret.txt'];
    for (const path of paths) {
      const got = await get(server.url, path);
      expect(got.status, path).toBeGreaterThanOrEqual(400);
      expect(got.body.toString(), path).not.toContain('do not serve');
    }
    // The last escape has only one hex digit, so the path can't be decoded and must give 400.
    expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
  });

  test('compresses what the browser accepts and caches hashed files for good', async () => {
    // "br;q=0" forbids Brotli although it is named, so gzip is next. For the empty string the
    // request carries no accept-encoding header.
    const cases: [accept: string, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const got = await get(server.url, '/main-AB12CD34.js', accept ? { 'accept-encoding': accept } : {});
      expect(got.status, accept).toBe(200);
      expect(got.headers['content-type'], accept).toBe('text/javascript; charset=utf-8');
      expect(got.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      expect(got.headers['vary'], accept).toBe('Accept-Encoding');
      expect(got.headers['content-encoding'], accept).toBe(encoding);
      // Undoing the encoding must give back the exact bundle, whichever way it travelled.
      const plain = encoding === 'br' ? brotliDecompressSync(got.body) : encoding === 'gzip' ? gunzipSync(got.body) : got.body;
      expect(plain.toString(), accept).toBe(BUNDLE);
      // The bundle has 17 + 5002 + 1 = 5020 characters, so a compressed body must stay below 1255
      // bytes.
      if (encoding) expect(got.body.length, accept).toBeLessThan(BUNDLE.length / 4);
    }
  });

  test('unhashed files are revalidated and keep their own type', async () => {
    const got = await get(server.url, '/assets/icon/logo.png', { 'accept-encoding': 'gzip, br' });
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    // The picture is sent as it is, even though the request accepts gzip and Brotli.
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.headers['cache-control']).toBe('public, max-age=0, must-revalidate');
    // Sends the etag back, as a browser does when it revalidates; an unchanged file gives 304 and
    // no body.
    const again = await get(server.url, '/assets/icon/logo.png', { 'if-none-match': String(got.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server.url, '/main-AB12CD34.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length that a GET would send. No encoding was asked for, so that is the
    // full size.
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(BUNDLE));
    expect(head.body.length).toBe(0);
    // GET on this path gives the shell, so the 405 is due to the method alone.
    const post = await get(server.url, '/login', {}, 'POST');
    expect(post.status).toBe(405);
  });

  test('refuses to start without a build', async () => {
    // A folder of its own, because the shared one holds an index.html. It is removed even when the
    // expectation fails.
    const empty = mkdtempSync(join(tmpdir(), 'serve-static-empty-'));
    try {
      await expect(serveStatic({ dir: empty, port: 0 })).rejects.toThrow(/index\.html is missing/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
