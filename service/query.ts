/** A decoded query string with its keys in the order they arrived. */
export class Query {
  readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
  }

  get keys(): string[] {
    return this.pairs.map(([key]) => key);
  }

  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** True when the keys are exactly these, in this order, each once. */
  hasKeys(expected: readonly string[]): boolean {
    return this.pairs.length === expected.length && this.pairs.every(([key], i) => key === expected[i]);
  }

  values(): Record<string, string> {
    return Object.fromEntries(this.pairs);
  }
}

const KEY = /^[A-Za-z][A-Za-z0-9_]*$/;
// The app keeps only RFC 3986 unreserved characters and writes every other byte as upper-case %XX.
const ENCODED_VALUE = /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;

/**
 * Decodes the raw query text (after "?"). Returns null for anything the app would never send:
 * a pair without "=", a key that isn't a plain word, a value with raw reserved characters,
 * lower-case escapes or bytes that are not UTF-8. "+" is an ordinary character, never a blank.
 */
export function parseQuery(raw: string): Query | null {
  if (raw === '') return new Query([]);
  const pairs: Array<[string, string]> = [];
  for (const part of raw.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) return null;
    const key = part.slice(0, eq);
    const encoded = part.slice(eq + 1);
    if (!KEY.test(key) || !ENCODED_VALUE.test(encoded)) return null;
    let value: string;
    try {
      value = decodeURIComponent(encoded);
    } catch {
      return null;
    }
    pairs.push([key, value]);
  }
  return new Query(pairs);
}

/** The encoding the app uses, for tests and tools that play the app's part. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function buildQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}
