/*
 * Runs a table of texts through inAppAddress and compares each result with the address or null
 * beside it. The accepted rows show blanks trimmed, a missing leading slash added, a fragment
 * dropped and the query kept.
 */
import { inAppAddress } from './in-app-route';

describe('inAppAddress', () => {
  // Escapes in the path are decoded before the route lookup: %70 is "p", so "/%70romain" matches,
  // while the cut-off "/%E0%A4%A" makes the decoding throw and gives null.
  const cases: [text: unknown, expected: string | null][] = [
    ['/proshow?id=3', '/proshow?id=3'],
    ['proshow?id=3&name=%E6%BE%B3', '/proshow?id=3&name=%E6%BE%B3'],
    [' /promain ', '/promain'],
    ['/promain#top', '/promain'],
    ['/order?id=1&id=2', '/order?id=1&id=2'],
    ['/nowhere', null],
    ['/promain/', null],
    ['/brand/promain', null],
    ['/', null],
    ['', null],
    ['   ', null],
    ['https://evil.example/promain', null],
    ['//evil.example/promain', null],
    ['\\\\evil.example/promain', null],
    ['javascript:alert(1)//promain', null],
    ['data:text/html,promain', null],
    ['/%70romain', '/promain'],
    ['/%E0%A4%A', null],
    [undefined, null],
    [42, null],
  ];
  it.each(cases)('%j gives %j', (text, expected) => {
    expect(inAppAddress(text)).toBe(expected);
  });
});
