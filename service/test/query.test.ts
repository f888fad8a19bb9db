/*
 * Tests the query codec on its own and then its effect at the running service. parseQuery gives
 * ordered pairs, or null for text the app's encoder would not write; the service turns such a
 * query, or keys in the wrong order, into the same refusal. The last block covers CORS, methods
 * and paths.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildQuery, parseQuery } from '../query.ts';
import { SAMPLE_MEMBER } from '../seed.ts';
import { member, state, useService } from './helpers.ts';

describe('parseQuery', () => {
  const decoded: Array<[raw: string, pairs: Array<[string, string]>]> = [
    ['', []],
    ['pv=login&UserTel=66881234', [['pv', 'login'], ['UserTel', '66881234']]],
    ['b=1&a=2', [['b', '1'], ['a', '2']]],
    ['p=%2B', [['p', '+']]],
    ['p=%20', [['p', ' ']]],
    ['p=%26%3D%25', [['p', '&=%']]],
    ['p=%E9%99%B3%E5%B0%8F%E6%98%8E', [['p', '陳小明']]],
    ['p=&q=', [['p', ''], ['q', '']]],
    ['p=a-b.c_d~e', [['p', 'a-b.c_d~e']]],
  ];
  for (const [raw, pairs] of decoded) {
    // A refused query would make pairs undefined and fail here; an empty query is valid and gives
    // an empty list.
    test(`decodes ${JSON.stringify(raw)}`, () => assert.deepEqual(parseQuery(raw)?.pairs, pairs));
  }

  // Nothing the app's encoder produces looks like these; each hints at a fault on the sending side.
  const refused = ['p', 'p=+', 'p=%2b', 'p=%', 'p=%E9', 'p=%ED%A0%80', 'p=(x)', "p=it's", '=1', 'p=1&&q=2', 'p=1&', 'p%31=1', 'p=a=b'];
  // The refusals are finer than ordinary decoding: %2b fails only for its lower-case hex, as %2B
  // is accepted above, and a bare + is not read as a blank. %E9 is a cut-off UTF-8 sequence and
  // %ED%A0%80 encodes a lone surrogate.
  for (const raw of refused) {
    test(`refuses ${JSON.stringify(raw)}`, () => assert.equal(parseQuery(raw), null));
  }

  test('whatever the app encodes decodes back unchanged', () => {
    // encodeURIComponent leaves parentheses and apostrophes as they are, and parseQuery refuses
    // them raw, so buildQuery must escape more than that function does.
    const values = ['a&b=c+d', ' 12', '100%', '中文 空格', "!'()*", '~-._', '😀', ''];
    const q = parseQuery(buildQuery(values.map((v, i) => [`k${i}`, v])));
    assert.deepEqual(q?.pairs.map(([, v]) => v), values);
  });
});

describe('key order at the service', () => {
  // Every way of mangling it breaks the login: splitting at &, reading + as a blank, or decoding
  // twice, where the bare % would fail.
  const tricky = 'p&a=s+s %中';
  const svc = useService({
    seed: () => state({ members: [member({ MemberId: '1', MemberTel: '61234567', password: tricky })] }),
  });
  const login = (pairs: Array<[string, string]>) => svc.call('/ajax/chkUserSign.ashx', pairs);

  test('a password with reserved characters arrives intact', async () => {
    const answer = await login([['pv', 'login'], ['UserTel', '61234567'], ['UserPass', tricky], ['RegId', ''], ['Platform', 'ios']]);
    assert.equal(answer.FlagId, 'ok');
  });

  // The phone and password are right in every case, so only the form of the request can cause the
  // refusal.
  const wrong: Array<[string, Array<[string, string]>]> = [
    ['swapped keys', [['pv', 'login'], ['UserPass', tricky], ['UserTel', '61234567'], ['RegId', ''], ['Platform', 'ios']]],
    ['a missing key', [['pv', 'login'], ['UserTel', '61234567'], ['UserPass', tricky], ['Platform', 'ios']]],
    ['an extra key', [['pv', 'login'], ['UserTel', '61234567'], ['UserPass', tricky], ['RegId', ''], ['Platform', 'ios'], ['vc', '1.3.9']]],
    ['a repeated key', [['pv', 'login'], ['UserTel', '61234567'], ['UserPass', tricky], ['RegId', ''], ['Platform', 'ios'], ['Platform', 'ios']]],
    ['a wrong operation word', [['pv', 'user'], ['UserTel', '61234567'], ['UserPass', tricky], ['RegId', ''], ['Platform', 'ios']]],
    ['an unknown platform', [['pv', 'login'], ['UserTel', '61234567'], ['UserPass', tricky], ['RegId', ''], ['Platform', 'web']]],
  ];
  for (const [name, pairs] of wrong) {
    test(`${name} is refused`, async () => assert.deepEqual(await login(pairs), { FlagId: 'err', result: '參數錯誤' }));
  }

  test('a badly encoded query is refused with HTTP 200', async () => {
    // Written by hand because buildQuery would escape the +. The fault is reported in the JSON
    // body, not in the HTTP status.
    const answer = await svc.raw('/appser/ajax/chkUserSign.ashx?pv=login&UserTel=61234567&UserPass=p+a&RegId=&Platform=ios');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json; charset=utf-8$/);
    assert.deepEqual(JSON.parse(answer.body.toString()), { FlagId: 'err', result: '參數錯誤' });
  });
});

describe('HTTP surface', () => {
  const svc = useService();

  test('answers carry CORS and preflights are answered', async () => {
    // A JSON content type makes a browser send this preflight before a cross-origin POST.
    const pre = await svc.raw('/appser/ajax/GetAdList.ashx', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(String(pre.headers['access-control-allow-methods']), /POST/);
    const answer = await svc.raw('/appser/ajax/GetAdList.ashx?pv=ad');
    assert.equal(answer.headers['access-control-allow-origin'], '*');
  });

  test('operation names are exact and operations are GET', async () => {
    // An unknown name, including one in the wrong case or without the /appser prefix, is 404; a
    // known operation called with the wrong method is 405.
    assert.equal((await svc.raw('/appser/ajax/getadlist.ashx?pv=ad')).status, 404);
    assert.equal((await svc.raw('/appser/ajax/NoSuchThing.ashx?pv=x')).status, 404);
    assert.equal((await svc.raw('/ajax/GetAdList.ashx?pv=ad')).status, 404);
    assert.equal((await svc.raw('/appser/ajax/GetAdList.ashx?pv=ad', { method: 'POST', body: '{}' })).status, 405);
  });

  test('test hooks are absent unless enabled', async () => {
    // This service is started without options, so the reset path must look like any unknown one.
    // The login after it shows that the default data holds the sample member.
    assert.equal((await svc.raw('/__test/reset', { method: 'POST' })).status, 404);
    const login = await svc.call('/ajax/chkUserSign.ashx', [['pv', 'login'], ['UserTel', SAMPLE_MEMBER.tel], ['UserPass', SAMPLE_MEMBER.password], ['RegId', ''], ['Platform', 'android']]);
    assert.equal(login.FlagId, 'ok');
  });
});
