/*
 * Tests how `CommonService` signs and builds requests, checks answers, and turns bad responses
 * into failures. The first group needs no network: it rebuilds the expected text by hand and
 * hashes it with the service's own `md5`, so the fixed digests in the first test are what anchor
 * the later ones. The second group replaces the global `fetch` and looks at what was sent and how
 * the promise settles. Each test gets its service from `setup()`, which hands over the signing
 * value before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import SparkMD5 from 'spark-md5';
import { CommonService, REQUEST_TIMEOUT_MS, ServiceFailure, timeText } from './common.service';
import { queryOf, useTestConfig } from './service.testing';

const VV = 'vv123';
/**
 * The `&`, `+` and space in the credential have a meaning in a query string, so a builder that
 * forgot to escape them would fail the tests below. The signature is taken over the raw text.
 */
const user = { UserTel: '66881234', UserPass: 'cred&+ 1' };

function setup(): CommonService {
  useTestConfig(VV);
  return TestBed.inject(CommonService);
}

describe('CommonService signatures', () => {
  it('md5 hashes the UTF-8 bytes, lower-case hex', () => {
    const common = setup();
    // RFC 1321's own vectors, and texts beyond ASCII by their UTF-8 bytes (as the service hashes them).
    const cases: [text: string, digest: string][] = [
      ['', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['abc', '900150983cd24fb0d6963f7d28e17f72'],
      ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
      ['澳門', SparkMD5.hash('澳門')],
      ['K幣$ 😀', SparkMD5.hash('K幣$ 😀')],
    ];
    // The second argument of `expect` is the message shown on failure; it tells which text of the
    // loop broke.
    for (const [text, digest] of cases) expect(common.md5(text), text).toBe(digest);
  });

  it('md5 takes an unpaired surrogate as U+FFFD instead of throwing', () => {
    const common = setup();
    // A lone half of a surrogate pair has no UTF-8 form, so the encoder writes the bytes of
    // U+FFFD, and both sides hash the same input.
    expect(common.md5('pass\ud800')).toBe(common.md5('pass\ufffd'));
    expect(common.md5('\udc00x')).toBe(common.md5('\ufffdx'));
    expect(() => common.sign({ pass: '\ud83d', pv: 'payjx' })).not.toThrow();
  });

  it('signs keys in code-unit order whatever the order they were set in', () => {
    const common = setup();
    const a = common.sign({ tid: '1700000000', flag: '2', pv: 'getcart', vv: VV, utel: 'T', upass: 'P' });
    const b = common.sign({ upass: 'P', vv: VV, flag: '2', utel: 'T', pv: 'getcart', tid: '1700000000' });
    expect(a).toBe(b);
    // Keys and values are joined without separators in sorted key order: flag+2, pv+getcart,
    // tid+1700000000, upass+P, utel+T, vv+value.
    expect(a).toBe(common.md5('flag2pvgetcarttid1700000000upassPutelTvv' + VV));
    // upper-case letters sort before lower-case ones
    expect(common.sign({ b: '1', Z: '2' })).toBe(common.md5('Z2b1'));
  });

  it('adds the key alone for an empty signed value', () => {
    const common = setup();
    // The text is 'pid' + '' + 'pv' + 'x'. Dropping the empty key would hash 'pvx' and give
    // another signature.
    expect(common.sign({ pid: '', pv: 'x' })).toBe(common.md5('pidpvx'));
  });

  it('takes whole seconds, never rounding up', () => {
    // 1700000000999 / 1000 is 1700000000.999, which floors to 1700000000; rounding would put the
    // request one second ahead.
    expect(timeText(1_700_000_000_999)).toBe('1700000000');
    expect(timeText(1_700_000_001_000)).toBe('1700000001');
  });

  it('builds a timestamped request: own keys in order, renamed signed keys, unsigned extras, sign last', () => {
    const common = setup();
    const req = common.timedRequest(
      'product/GetProList',
      'prolist',
      [
        { key: 'catid', value: '12', signAs: 'flag' },
        { key: 'pageSize', value: 8, unsigned: true },
        { key: 'page', value: 1, unsigned: true },
      ],
      user,
      1_700_000_000_999,
    );
    expect(req.timesp).toBe('1700000000');
    expect(req.path.startsWith('/ajax/product/GetProList.ashx?')).toBe(true);
    const q = queryOf(req.path);
    expect(q.map(([k]) => k)).toEqual(['pv', 'catid', 'pageSize', 'page', 'utel', 'upass', 'timesp', 'sign']);
    expect(q.find(([k]) => k === 'upass')?.[1]).toBe(user.UserPass);
    // The signing value goes into the hash but must not travel, and the time is signed as `tid`
    // while being sent as `timesp`.
    expect(q.some(([k]) => k === 'vv' || k === 'tid')).toBe(false);
    // `catid` is signed as `flag`, so its 12 comes first in the sorted text; sorted under its sent
    // name it would still lead, but with other letters. `pageSize` and `page` are marked unsigned
    // and leave no trace here.
    const expected = common.md5('flag12pvprolisttid1700000000upass' + user.UserPass + 'utel' + user.UserTel + 'vv' + VV);
    expect(q[q.length - 1]).toEqual(['sign', expected]);
  });

  it('builds the untimed form with sign over uid, sid, pv and vv', () => {
    const common = setup();
    const path = common.untimedRequest('GetJifenList', 'jifenv', [['ClassId', '1'], ['pageSize', 25], ['page', 1]], user);
    const q = queryOf(path);
    expect(q.map(([k]) => k)).toEqual(['pv', 'ClassId', 'pageSize', 'page', 'UserTel', 'UserPass', 'sign']);
    // The sorted keys are pv, sid, uid, vv. The own pairs, such as ClassId, are sent but not
    // signed in this form.
    expect(q[6][1]).toBe(common.md5('pvjifenvsid' + user.UserPass + 'uid' + user.UserTel + 'vv' + VV));
  });

  describe('answer check', () => {
    const ts = '1700000000';
    // Each case holds a function instead of a ready answer, because the digest needs a configured
    // service, which exists once the test body runs. The signed text is a plain concatenation in
    // fixed order, unlike the sorted keys of a request.
    it.each([
      ['matching sign', (c: CommonService) => ({ FlagId: 'ok', sign: c.md5(user.UserTel + VV + ts + user.UserPass + 'mb') }), 'mb', true],
      ['upper-case hex', (c: CommonService) => ({ FlagId: 'ok', sign: c.md5(user.UserTel + VV + ts + user.UserPass + 'mb').toUpperCase() }), 'mb', false],
      ['another suffix', (c: CommonService) => ({ FlagId: 'ok', sign: c.md5(user.UserTel + VV + ts + user.UserPass + 'cart') }), 'mb', false],
      ['no sign', () => ({ FlagId: 'ok' }), '', false],
      ['a refusal is never checked', () => ({ FlagId: 'no', result: '失效' }), '', false],
    ])('%s', (_n, make, suffix, ok) => {
      const common = setup();
      expect(common.answerSigned(make(common), user, ts, suffix)).toBe(ok);
    });
  });
});

describe('CommonService requests', () => {
  // Without this a stubbed `fetch` or a fake clock would carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The service looks up `fetch` at the moment of sending, so stubbing after `setup()` still takes
  // effect, as long as it comes before the request.
  function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
    const spy = vi.fn(impl);
    vi.stubGlobal('fetch', spy);
    return spy;
  }

  it('GETs api + path and gives the parsed object', async () => {
    const common = setup();
    const spy = stubFetch(async () => new Response('{"FlagId":"ok","result":[1]}', { status: 200 }));
    await expect(common.ajaxGet('/ajax/GetAdList.ashx?pv=ad')).resolves.toEqual({ FlagId: 'ok', result: [1] });
    expect(spy.mock.calls[0][0]).toBe('http://svc.test/appser/ajax/GetAdList.ashx?pv=ad');
    expect(spy.mock.calls[0][1].method).toBe('GET');
  });

  it('POSTs the JSON text as UTF-8 text/plain', async () => {
    const common = setup();
    const spy = stubFetch(async () => new Response('{"FlagId":"ok"}'));
    await common.ajaxPost('/ajax/saveMessage.ashx', '{"pv":"upmes","txt":"澳門"}');
    const init = spy.mock.calls[0][1];
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('text/plain;charset=UTF-8');
    // The body is handed over as encoded bytes, so it is decoded before comparing.
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"pv":"upmes","txt":"澳門"}');
  });

  // The status is checked before the body is read, so a 500 with a valid "ok" body still fails.
  // The list is valid JSON, yet counts as 'parse' because an answer must be an object.
  it.each([
    ['status 500', () => Promise.resolve(new Response('{"FlagId":"ok"}', { status: 500 })), 'status'],
    ['status 304 without a body', () => Promise.resolve(new Response(null, { status: 304 })), 'status'],
    ['an HTML page', () => Promise.resolve(new Response('<html><body>Server Error</body></html>')), 'parse'],
    ['a JSON list instead of an object', () => Promise.resolve(new Response('[1,2]')), 'parse'],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s is a failure', async (_n, impl, kind) => {
    const common = setup();
    stubFetch(impl);
    // The catch turns the rejection into a value; had the request succeeded, `err` would be the
    // answer and the class check would fail.
    const err = await common.ajaxGet('/ajax/x.ashx?pv=a&UserPass=secret').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServiceFailure);
    expect((err as ServiceFailure).kind).toBe(kind);
    expect(String((err as Error).message)).not.toContain('secret');
  });

  it('gives up after the time-out', async () => {
    // The fake clock must be in place before the request, or `send` would set its time-out on the
    // real one.
    vi.useFakeTimers();
    const common = setup();
    // This request hangs until its signal aborts, then rejects as a real `fetch` does. The service
    // sets its own flag before aborting, which is how 'timeout' is told from 'network'.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const result = common.ajaxGet('/ajax/x.ashx').catch((e: ServiceFailure) => e.kind);
    // At 29,999 ms nothing may have settled; the two further milliseconds below pass the limit of
    // 30,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    await expect(result).resolves.toBe('timeout');
  });
});
