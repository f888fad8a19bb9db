// The start-up cost: every script that index.html loads, with everything those import statically
// (the files the browser must fetch before the first screen can run), gzip-compressed.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_GZIP_LIMIT = 150_000;

/** The scripts index.html names (entry scripts and module preloads). */
export function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\shref="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*\shref="([^"]+\.js)"[^>]*rel="modulepreload"/g)) files.add(m[1]);
  return [...files];
}

// Static imports and re-exports of a built module: `import{a}from"./chunk-X.js"`, `import"./x.js"`,
// `export*from"./y.js"`. A dynamic `import("./z.js")` loads later and is not counted.
const STATIC = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

export function staticImports(code) {
  return [...code.matchAll(STATIC)].map((m) => m[1]);
}

/** Every script loaded at start: the entries and their static-import closure, relative to `dir`. */
export function initialScripts(dir) {
  const seen = new Set();
  const queue = entryScripts(dir).map((f) => posix.normalize(f.replace(/^\//, '')));
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(join(dir, file), 'utf8'))) queue.push(posix.normalize(posix.join(posix.dirname(file), spec)));
  }
  return [...seen];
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
