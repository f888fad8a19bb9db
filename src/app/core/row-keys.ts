import { text } from './fields';

/** A record's own key: one field, or a list of fields that only together name the record. */
function ownKey(key: unknown): string {
  if (Array.isArray(key)) return key.some((part) => text(part) !== '') ? JSON.stringify(key.map(text)) : '';
  return text(key);
}

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

/**
 * Track keys for a list's rows, so that a row's view (an open slide, a picture that has loaded)
 * stays with its record, not with its place in the list. Each row is keyed by its record's own key;
 * rows without one, and the later rows of a key that the service sent twice, are told apart by
 * their order among those, so every key is unique and no answer can break the list.
 */
export function rowKeys<T>(rows: readonly T[], keyOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    // Lists come from answers: a row that is no record has no key, and must not break the list.
    const own = isObject(row) ? ownKey(keyOf(row)) : '';
    const n = seen.get(own) ?? 0;
    seen.set(own, n + 1);
    return JSON.stringify([own, n]);
  });
}

/**
 * The track function of a list of records, for `@for (row of rows(); track key(rows(), row))`. The
 * key goes with the record, not with its place: the framework also asks for the keys of the rows it
 * showed before, and those are found by the row itself. The keys of a list are made once.
 */
export function trackRows<T extends object>(keyOf: (row: T) => unknown): (rows: readonly T[], row: T) => string {
  const seen = new WeakSet<readonly T[]>();
  const keys = new WeakMap<T, string>();
  return (rows, row) => {
    if (!seen.has(rows)) {
      seen.add(rows);
      rowKeys(rows, keyOf).forEach((key, i) => isObject(rows[i]) && keys.set(rows[i], key));
    }
    return keys.get(row) ?? rowKeys(rows, keyOf)[Math.max(0, rows.indexOf(row))] ?? '';
  };
}

/** The rows with their track keys, for a list that the template can't name from the component. */
export function keyedRows<T>(rows: readonly T[], keyOf: (row: T) => unknown): { key: string; row: T }[] {
  const keys = rowKeys(rows, keyOf);
  return rows.map((row, i) => ({ key: keys[i], row }));
}
