/*
 * Pins how a declaration form is checked and how it becomes the text that is sent. The first suite
 * varies one filled form case by case and expects the alert text of the first check that fails, or
 * null. The second fixes the exact body text, then parses bodies back to check trimming and
 * escaping.
 */
import { describe, expect, it } from 'vitest';
import { saveBody, saveProblem, type DeclarationForm } from './declaration-form';

const filled: DeclarationForm = { lscy: '2', pid: 'SF1234567', prono: '1130', proname: '零食' };
/**
 * The password holds a quote and a backslash, so the exact-text test covers their escaping too.
 */
const user = { UserTel: '66881234', UserPass: 'cred"\\x' };

describe('declaration form checks, in order', () => {
  const cases: [name: string, changes: Partial<DeclarationForm>, problem: string | null][] = [
    ['a filled form', {}, null],
    ['no store, before everything else', { lscy: '', pid: '', prono: '', proname: '' }, '請選擇取件分店！'],
    ['a store id of blanks is still a store', { lscy: ' ' }, null],
    ['no parcel number, before the class', { pid: '', prono: '', proname: '' }, '請錄入包裹單號！'],
    ['a parcel number of blanks alone', { pid: ' \u3000\t' }, '請錄入包裹單號！'],
    ['neither code nor name', { prono: '', proname: '' }, '請選擇貨物類別！'],
    ['code and name of blanks alone', { prono: ' ', proname: '\u00a0' }, '請選擇貨物類別！'],
    ['a name without a code', { prono: '' }, null],
    ['a code without a name', { proname: '' }, null],
  ];
  // Spread order matters: a case's changes override `filled`, so it names only the fields that
  // differ.
  it.each(cases)('%s', (_name, changes, problem) => expect(saveProblem({ ...filled, ...changes })).toBe(problem));
});

describe('declaration save body', () => {
  it('is compact JSON with its keys in order and the member last', () => {
    expect(saveBody(filled, user)).toBe('{"pv":"savbao","lsid":"2","pid":"SF1234567","prono":"1130","proname":"零食","UserTel":"66881234","UserPass":"cred\\"\\\\x"}');
  });

  it('trims number, code and name, and nothing else, keeping what is inside', () => {
    const body = JSON.parse(saveBody({ lscy: ' 7 ', pid: '\u3000SF 12\t', prono: ' 1130\ufeff', proname: '\u2028日用 雜貨 ' }, { UserTel: ' 1 ', UserPass: ' p ' }));
    expect(body).toEqual({ pv: 'savbao', lsid: ' 7 ', pid: 'SF 12', prono: '1130', proname: '日用 雜貨', UserTel: ' 1 ', UserPass: ' p ' });
  });

  it('carries quotes, backslashes and line breaks inside a text safely', () => {
    // Joined into the JSON by hand, this text would end its string at the first quote and add a
    // second `pv`.
    const pid = 'A"B\\C\nD","pv":"x';
    expect(JSON.parse(saveBody({ ...filled, pid }, user)).pid).toBe(pid);
    expect(Object.keys(JSON.parse(saveBody({ ...filled, pid }, user)))).toEqual(['pv', 'lsid', 'pid', 'prono', 'proname', 'UserTel', 'UserPass']);
  });
});
