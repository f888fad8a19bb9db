// The home screen's code with the start-up: a member who starts with a login record lands on home,
// so a small start-up script asks for home's whole chunk closure at once, while the start-up file
// is still on its way, instead of level by level after the router has decided. A visitor without a
// record gets nothing of home. Written into the build by scripts/build.mjs from the build's metafile.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOME_SOURCE = 'src/app/home/home.page.ts';
export const RECORD_SOURCE = 'src/app/core/record-key.ts';

/** The login record's key, read from the app's own source so that the two cannot part. */
export function recordKey(root = fileURLToPath(new URL('..', import.meta.url))) {
  const key = /export const USER_INFO_KEY = '([^']+)'/.exec(readFileSync(join(root, RECORD_SOURCE), 'utf8'))?.[1];
  if (!key) throw new Error(`no USER_INFO_KEY in ${RECORD_SOURCE}`);
  return key;
}

export const RECORD_KEY = recordKey();

/** The output file that holds `source`, or null. */
export function chunkOf(metafile, source) {
  for (const [file, output] of Object.entries(metafile.outputs ?? {})) {
    if (file.endsWith('.js') && output.inputs && source in output.inputs) return file;
  }
  return null;
}

/** `file` and every chunk it imports statically, breadth first, without the ones in `skip`. */
export function staticClosure(metafile, file, skip = new Set()) {
  const seen = [];
  const queue = [file];
  while (queue.length) {
    const next = queue.shift();
    if (seen.includes(next) || skip.has(next) || !metafile.outputs?.[next]) continue;
    seen.push(next);
    for (const i of metafile.outputs[next].imports ?? []) if (i.kind === 'import-statement') queue.push(i.path);
  }
  return seen;
}

/**
 * The chunks that opening home needs beyond the start-up: the closure of home's chunk without the
 * start-up closure (the entry points and what they import statically).
 */
export function homeChunks(metafile, source = HOME_SOURCE) {
  const home = chunkOf(metafile, source);
  if (!home) throw new Error(`no chunk holds ${source}`);
  const entries = Object.entries(metafile.outputs).filter(([, o]) => o.entryPoint).map(([f]) => f);
  const startUp = new Set(entries.flatMap((e) => staticClosure(metafile, e)));
  return staticClosure(metafile, home, startUp);
}

/**
 * The start-up script: with a member's record (a non-empty `UserId`, as the app reads it) it adds a
 * module preload for each chunk; without one it does nothing.
 */
export function preloadScript(files) {
  return (
    `try{const r=JSON.parse(localStorage.getItem(${JSON.stringify(RECORD_KEY)})||"null"),u=r&&r.UserId;` +
    `if(typeof u==="string"?u!=="":typeof u==="number"&&isFinite(u))for(const f of ${JSON.stringify(files)}){` +
    `const l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.appendChild(l)}}catch{}\n`
  );
}

/**
 * Writes the script under a content-hashed name and puts it in index.html after the entry script,
 * asked for at low priority: the entry script goes first and the first screen never waits for it.
 */
export function writeHomePreload(dir, metafile) {
  const files = homeChunks(metafile);
  const code = preloadScript(files);
  const name = `home-preload-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /<script src="[^"]+" type="module"><\/script>/.exec(html);
  if (!entry) throw new Error('index.html has no entry script');
  writeFileSync(join(dir, name), code);
  writeFileSync(indexFile, html.replace(entry[0], `${entry[0]}<script src="${name}" type="module" async fetchpriority="low"></script>`));
  return { name, files };
}
