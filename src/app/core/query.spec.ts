/*
 * Pins the exact query text that encodeValue, buildQuery and opPath produce, from single
 * characters up to whole paths. The encoding rows are checked both ways: the value must give the
 * encoded text, and that text must decode back to the value.
 */
import { buildQuery, encodeValue, opPath } from './query';

describe('query form', () => {
  it.each([
    ['plain', 'abc-._~XYZ09', 'abc-._~XYZ09'],
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['plus is not a blank', '1+1', '1%2B1'],
    ['percent', '100%', '100%25'],
    ['blank', 'a b', 'a%20b'],
    ['Chinese as UTF-8 bytes, upper-case hex', '澳門', '%E6%BE%B3%E9%96%80'],
    ['slash, question mark and hash', '/?#', '%2F%3F%23'],
    ['emoji (four bytes)', '📦', '%F0%9F%93%A6'],
    ['empty', '', ''],
  ])('%s', (_name, value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it('writes numbers as decimal digits and empty values as the key and "=" alone', () => {
    expect(buildQuery([['pv', 'order'], ['pid', ''], ['pageSize', 15], ['page', 1]])).toBe('pv=order&pid=&pageSize=15&page=1');
  });

  it('keeps the pairs in the order given', () => {
    // Only values are encoded: 'x&y' becomes x%26y, so each & left in the path separates two
    // pairs.
    expect(opPath('GetOrderInfo', [['pv', 'order'], ['id', 7], ['UserTel', '6688 1234'], ['UserPass', 'x&y']])).toBe(
      '/ajax/GetOrderInfo.ashx?pv=order&id=7&UserTel=6688%201234&UserPass=x%26y',
    );
    // The name goes in unencoded, so its slash stays a path separator instead of becoming %2F.
    expect(opPath('product/GetProIndex', [['pv', 'pro']])).toBe('/ajax/product/GetProIndex.ashx?pv=pro');
  });
});
