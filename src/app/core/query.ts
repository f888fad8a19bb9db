/** One query pair; numbers are written as their decimal digits. */
export type QueryPair = readonly [key: string, value: string | number];

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Percent-encodes a value: RFC 3986 unreserved characters stay, every other UTF-8 byte becomes %XX. */
export function encodeValue(value: string | number): string {
  const text = String(value);
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The query text of ordered pairs; keys are plain ASCII words and go as they are. */
export function buildQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, value]) => key + '=' + encodeValue(value)).join('&');
}

/** Path of an operation: "/ajax/<name>.ashx" (mall operations under "product/") followed by its query. */
export function opPath(name: string, pairs: readonly QueryPair[]): string {
  return '/ajax/' + name + '.ashx' + (pairs.length ? '?' + buildQuery(pairs) : '');
}
