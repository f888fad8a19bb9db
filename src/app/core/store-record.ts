import { code, text } from './fields';

/** A store or 7x24 self-pickup point as the service sends it; each operation fills what its readers use. */
export interface StoreRecord {
  ls_id?: unknown;
  ls_name?: unknown;
  ls_pic?: unknown;
  sm_pic?: unknown;
  ls_map?: unknown;
  ls_address?: unknown;
  ls_tel?: unknown;
  ls_code?: unknown;
  content?: unknown;
  mesflag?: unknown;
}

/** A picture path of a store, read under the service address: domain + "/" + path ("" for none). */
export function storePicture(domain: string, path: unknown): string {
  const p = text(path);
  return p ? domain + '/' + p : '';
}

/** Identifiers name the same place when their values are equal ("7" and 7); an unreadable one matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = code(a);
  return x !== null && x === code(b);
}
