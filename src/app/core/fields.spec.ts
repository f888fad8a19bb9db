/*
 * Checks the readers that turn loosely typed answer fields into texts, numbers, codes and records.
 * The tables pin down the fallback of each reader for a wrong type: an empty text, 0 or null.
 */
import { amount, code, firstRecord, records, sameCode, text } from './fields';

describe('answer field readers', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0.5, '0.5'],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [NaN, ''],
    [Infinity, ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-2', -2],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    [[5], 0],
    [true, 0],
    [{}, 0],
    [NaN, 0],
    [undefined, 0],
  ])('amount(%j) is %j', (value, n) => {
    expect(amount(value)).toBe(n);
  });

  it('compares status codes by value', () => {
    expect(sameCode('1', 1)).toBe(true);
    expect(sameCode(1, 1)).toBe(true);
    expect(sameCode('01', 1)).toBe(true);
    // An empty text has no code (null), so it cannot pass for status 0, although `amount('')` does
    // give 0.
    expect(sameCode('', 0)).toBe(false);
    expect(sameCode(null, 0)).toBe(false);
    expect(sameCode([1], 1)).toBe(false);
    expect(code('x')).toBeNull();
  });

  it('reads lists of records and the first record', () => {
    expect(records([{ a: 1 }, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records([])).toEqual([]);
    // One element that is no record rejects the whole list, whereas `firstRecord` looks at the
    // first element alone.
    expect(records([{ a: 1 }, null])).toBeNull();
    expect(records([{ a: 1 }, [1]])).toBeNull();
    expect(records({ a: 1 })).toBeNull();
    expect(records('x')).toBeNull();
    expect(firstRecord([{ a: 1 }, { b: 2 }])).toEqual({ a: 1 });
    expect(firstRecord([])).toBeNull();
    expect(firstRecord(['x'])).toBeNull();
    expect(firstRecord({ a: 1 })).toBeNull();
  });
});
