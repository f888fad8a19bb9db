import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

// Plain file names only: no dots but the extension's, no escapes, no separators of any kind.
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.png$/;
const FOLDERS = ['mbimg', 'images'] as const;

export interface Picture {
  body: Buffer;
  type: string;
  /** Cache-Control, when not the files' default. */
  cache?: string;
}

/** Looks up "/appser/<folder>/<name>.png"; undefined for anything that isn't one of our files. */
export async function findPicture(publicDir: string, urlPath: string): Promise<Picture | undefined> {
  const match = /^\/appser\/([a-z]+)\/([^/]*)$/.exec(urlPath);
  if (!match) return undefined;
  const [, folder = '', name = ''] = match;
  if (!(FOLDERS as readonly string[]).includes(folder) || !NAME.test(name)) return undefined;
  const root = resolve(publicDir, folder);
  const file = resolve(join(root, name));
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return { body: await readFile(file), type: 'image/png' };
  } catch {
    return undefined;
  }
}

export function isPicturePath(urlPath: string): boolean {
  return [...FOLDERS, 'upfile'].some((folder) => urlPath.startsWith(`/appser/${folder}/`));
}

/** A photo posted with a message, "/appser/upfile/<name>.jpg", from the service's state. */
export function findPostedPhoto(photos: Readonly<Record<string, Buffer>>, urlPath: string): Picture | undefined {
  const match = /^\/appser\/upfile\/(m[0-9]+_[1-3]\.jpg)$/.exec(urlPath);
  const body = match && Object.hasOwn(photos, match[1]!) ? photos[match[1]!] : undefined;
  // Names come back after a reset with other photos, so they are never cached.
  return body ? { body, type: 'image/jpeg', cache: 'no-store' } : undefined;
}
