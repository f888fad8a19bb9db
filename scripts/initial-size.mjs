// The start-up cost: every script that index.html loads or preloads, gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_GZIP_LIMIT = 150_000;

export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\shref="([^"]+\.js)"[^>]*rel="modulepreload"/g)) files.add(m[1]);
  return [...files];
}

export function checkInitialSize(dir) {
  const files = initialScripts(dir);
  const total = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
  const kb = (total / 1000).toFixed(1);
  if (files.length === 0 || total > INITIAL_GZIP_LIMIT) {
    console.error(`initial JavaScript ${kb} kB gzip in ${files.length} files: over the ${INITIAL_GZIP_LIMIT / 1000} kB limit`);
    return false;
  }
  console.log(`initial JavaScript ${kb} kB gzip in ${files.length} files`);
  return true;
}
