/*
 * Fixes three small rules of the declaration list: which tag an `orderid` gets, which characters
 * trimming removes, and when typed text starts a search. Each suite runs a table of inputs against
 * one function.
 */
import { describe, expect, it } from 'vitest';
import { searchStep, stageTag, trimBlanks } from './declaration-record';

describe('declaration stage tag', () => {
  const cases: [orderid: unknown, label: string][] = [
    [2, '[已取]'], ['2', '[已取]'], [1, '[門店]'], ['1', '[門店]'], [0, '[珠海]'], ['0', '[珠海]'],
    [3, '[待貨到]'], [-1, '[待貨到]'], [undefined, '[待貨到]'], [null, '[待貨到]'], ['', '[待貨到]'], [[2], '[待貨到]'], [{}, '[待貨到]'],
  ];
  // `[2]` and "" are listed because a loose `==` would take them for 2 and 0.
  it.each(cases)('orderid %j shows %s', (orderid, label) => expect(stageTag(orderid).label).toBe(label));
});

describe('trimming', () => {
  const blanks = ['\t', '\n', '\u000b', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff'];
  it.each(blanks.map((b) => [b.codePointAt(0)!.toString(16)]))('removes U+%s at both ends', (hex) => {
    // The title carries the hex code, as a blank would be invisible there; "3000" turns back into
    // U+3000 here.
    const b = String.fromCodePoint(parseInt(hex, 16));
    expect(trimBlanks(b + b + 'SF 12' + b)).toBe('SF 12');
  });
  it('keeps characters outside the set, and everything inside the text', () => {
    // U+200B and U+0085 look like blanks but are outside the set.
    expect(trimBlanks('\u200bSF\u3000 12\u0085')).toBe('\u200bSF\u3000 12\u0085');
  });
});

describe('declaration list search step', () => {
  const cases: [typed: string, step: ReturnType<typeof searchStep>][] = [
    ['', 'all'], ['   ', 'all'], ['\u3000\u00a0', 'all'],
    ['S', 'none'], ['SF', 'none'], [' S', 'none'],
    ['SF1', 'search'], [' SF', 'search'], ['SF ', 'search'], ['包裹號', 'search'],
    // One character beyond the BMP is two code units.
    ['😀', 'none'], ['😀a', 'search'],
  ];
  it.each(cases)('%j → %s', (typed, step) => expect(searchStep(typed)).toBe(step));
});
