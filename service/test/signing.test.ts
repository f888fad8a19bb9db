/*
 * Holds the signing functions to texts written out by hand and hashed with a separate MD5 library.
 * A record is signed by sorting its keys, joining each key to its value without separators and
 * hashing the result. The verifiers must reach the same digest from a request's query, where some
 * keys travel under other names. Answers are signed differently, as bare values in a fixed order.
 * The last suite changes process.env and has to put it back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import SparkMD5 from 'spark-md5';
import { Query } from '../query.ts';
import { answerSign, md5, sign, signText, verifyTimed, verifyUntimed } from '../signing.ts';
import { signingValue } from '../settings.ts';

// An independent MD5 (the one the app bundles), so these tests don't grade the code with itself.
const refMd5 = (text: string) => SparkMD5.hash(text);
/**
 * Handed to the verifiers as an argument, so those suites depend on neither the environment nor
 * the settings file.
 */
const VV = 'Ab3xZ';
const TEL = '66881234';
const CRED = '5f3a9c0e7b21d4468a0c93e1';

describe('md5 and sign', () => {
  test('md5 is the RFC 1321 digest of the UTF-8 bytes, lower-case hex', () => {
    assert.equal(md5(''), 'd41d8cd98f00b204e9800998ecf8427e');
    assert.equal(md5('abc'), '900150983cd24fb0d6963f7d28e17f72');
    // The Chinese characters tie the digest to UTF-8, and the space, "+", "&" and "=" would change
    // it if the text were URL-encoded first.
    assert.equal(md5('陳小明+密碼 &='), refMd5('陳小明+密碼 &='));
  });

  // Each text is the exact string to be hashed. Keys sort by character code, so "B" (66) comes
  // before "a" (97), which a locale-aware sort would not give.
  const cases: Array<{ name: string; record: Record<string, string>; text: string }> = [
    { name: 'insertion order does not matter', record: { b: '2', a: '1' }, text: 'a1b2' },
    { name: 'upper-case keys sort before lower-case', record: { a: '1', B: '2' }, text: 'B2a1' },
    { name: 'an empty value leaves the key alone', record: { pv: 'x', flag: '' }, text: 'flagpvx' },
    {
      name: 'a record with flag, as the cart sends it',
      record: { vv: VV, utel: TEL, upass: CRED, tid: '1700000000', pv: 'getcart', flag: '2' },
      text: `flag2pvgetcarttid1700000000upass${CRED}utel${TEL}vv${VV}`,
    },
    { name: 'values are hashed unencoded', record: { pass: 'a&b=c+d %e', pv: '支付' }, text: 'passa&b=c+d %epv支付' },
  ];
  for (const { name, record, text } of cases) {
    test(name, () => {
      // The text is checked before the digest, so a failure shows whether the joining or the
      // hashing went wrong.
      assert.equal(signText(record), text);
      assert.equal(sign(record), refMd5(text));
    });
  }
});

describe('verifyTimed', () => {
  const time = '1700000123';
  // What the app would send for a product list with class 5: the signed `flag` travels as `catid`.
  const good = refMd5(`flag5pvprolisttid${time}upass${CRED}utel${TEL}vv${VV}`);
  // An override replaces a value but keeps its place in the query. The signature stays the
  // original one unless it is overridden too, which is how the cases show which values it covers.
  const query = (overrides: Record<string, string> = {}) => {
    const values: Record<string, string> = { pv: 'prolist', catid: '5', pageSize: '8', page: '1', utel: TEL, upass: CRED, timesp: time, sign: good, ...overrides };
    return new Query(Object.entries(values));
  };

  // An own pair is [query key, signed key]: catid=5 enters the signed text as "flag5". The time
  // likewise travels as timesp and is signed as tid.
  const cases: Array<{ name: string; q: Query; own?: Array<[string, string]>; ok: boolean }> = [
    { name: 'a correct signature passes; unsigned keys are ignored', q: query(), ok: true },
    { name: 'a wrong signature is refused', q: query({ sign: good.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), ok: false },
    { name: 'upper-case hex is not the same text', q: query({ sign: good.toUpperCase() }), ok: false },
    { name: 'another time than the signed one is refused', q: query({ timesp: '1700000124' }), ok: false },
    { name: 'a changed signed value is refused', q: query({ catid: '6' }), ok: false },
    { name: 'a changed unsigned value still passes', q: query({ page: '2' }), ok: true },
    { name: 'signing the query name instead of the signed key is refused', q: query({ sign: refMd5(`catid5pvprolisttid${time}upass${CRED}utel${TEL}vv${VV}`) }), ok: false },
    { name: 'an empty signed value counts as its key alone', q: query({ catid: '', sign: refMd5(`flagpvprolisttid${time}upass${CRED}utel${TEL}vv${VV}`) }), ok: true },
    { name: 'a missing own key is refused', q: new Query(query().pairs.filter(([k]) => k !== 'catid')), ok: false },
  ];
  for (const { name, q, own = [['catid', 'flag'] as [string, string]], ok } of cases) {
    test(name, () => assert.equal(verifyTimed(q, 'prolist', own, VV), ok));
  }

  test('an operation without own keys signs only the common record', () => {
    const sent = refMd5(`pvproclasstid${time}upass${CRED}utel${TEL}vv${VV}`);
    const q = new Query([['pv', 'proclass'], ['utel', TEL], ['upass', CRED], ['timesp', time], ['sign', sent]]);
    assert.equal(verifyTimed(q, 'proclass', [], VV), true);
    assert.equal(verifyTimed(q, 'proclass', [], 'other'), false);
  });
});

describe('untimed signature and answer signature', () => {
  test('the untimed record is uid, sid, pv and vv', () => {
    // UserTel is signed as uid and UserPass as sid. ClassId, pageSize and page stay outside the
    // signature.
    const sent = refMd5(`pvjifenvsid${CRED}uid${TEL}vv${VV}`);
    const q = (s: string) => new Query([['pv', 'jifenv'], ['ClassId', '0'], ['pageSize', '15'], ['page', '1'], ['UserTel', TEL], ['UserPass', CRED], ['sign', s]]);
    assert.equal(verifyUntimed(q(sent), 'jifenv', VV), true);
    assert.equal(verifyUntimed(q(refMd5(`pvjifenvsid${CRED}uid${TEL}`)), 'jifenv', VV), false);
  });

  test('the answer signature joins phone, signing value, time, credential and suffix', () => {
    // There are no key names and no sorting here, so the order of the parts is fixed. An empty
    // suffix simply adds nothing.
    assert.equal(answerSign(TEL, CRED, '1700000000', 'mb', VV), refMd5(`${TEL}${VV}1700000000${CRED}mb`));
    assert.equal(answerSign(TEL, CRED, '1700000000', '', VV), refMd5(`${TEL}${VV}1700000000${CRED}`));
  });
});

describe('signing value', () => {
  test('the environment wins over the settings file', () => {
    // Kept so that the finally block can restore it even when an assertion fails.
    const saved = process.env.SIGNING_VALUE;
    try {
      process.env.SIGNING_VALUE = 'EnvVv';
      assert.equal(signingValue(), 'EnvVv');
      delete process.env.SIGNING_VALUE;
      assert.match(signingValue(), /^.{5}$/);
      // "EnvVv" has five characters as well, so the pattern above would not notice if the deleted
      // variable's value were still being returned.
      assert.notEqual(signingValue(), 'EnvVv');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.SIGNING_VALUE;
      else process.env.SIGNING_VALUE = saved;
    }
  });
});
