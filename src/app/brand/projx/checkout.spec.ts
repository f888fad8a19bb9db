/*
 * Checks the checkout's two signed requests, the race between two member-info loads, and the pure
 * rules for deduction, payment and store choice. The operations run against the real
 * `CommonService` with a test config, so expected signatures are built by hand from the plain
 * fields and hashed with its own `md5`.
 */
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common.service';
import { queryOf, useTestConfig } from '../../core/service.testing';
import { NO_MEMBER, deductionText, payable, paymentRequest, storeChosen } from './checkout';
import { MemberInfoLoad, MemberInfoOperation } from './member-info';

const VV = 'vv123';
/**
 * The password holds "&", "+" and a space, which would break the query if sent unescaped.
 */
const user = { UserTel: '66881234', UserPass: 'cred&+ 1' };
/**
 * The 999 ms show that the timestamp is cut to whole seconds: rounding would give 1700000001.
 */
const NOW = 1_700_000_000_999;
const TS = '1700000000';

describe('checkout operations', () => {
  afterEach(() => {
    // Both are global: a stubbed fetch or a fake clock left in place would leak into the next
    // test.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('pays with lsid, jf and pass in order, signing lsid and pass but not jf', () => {
    useTestConfig(VV);
    const common = TestBed.inject(CommonService);
    const req = paymentRequest(common, '4', 1, 'p&ss +中', user, NOW);
    expect(req.path.startsWith('/ajax/product/doJieSuan.ashx?')).toBe(true);
    expect(queryOf(req.path)).toEqual([
      ['pv', 'payjx'],
      ['lsid', '4'],
      ['jf', '1'],
      ['pass', 'p&ss +中'],
      ['utel', user.UserTel],
      ['upass', user.UserPass],
      ['timesp', TS],
      ['sign', common.md5('lsid4passp&ss +中pvpayjxtid' + TS + 'upass' + user.UserPass + 'utel' + user.UserTel + 'vv' + VV)],
    ]);
    // `sign` comes last in the query, so what follows "sign=" is the signature alone; it must not
    // change when `jf` goes from 1 to 0.
    expect(paymentRequest(common, '4', 0, 'p&ss +中', user, NOW).path.split('sign=')[1]).toBe(req.path.split('sign=')[1]);
  });

  it.each(['cart', 'mb'] as const)('asks the member information with flag "%s", signed over it', (flag) => {
    useTestConfig(VV);
    const common = TestBed.inject(CommonService);
    const req = TestBed.inject(MemberInfoOperation).request(flag, user, NOW);
    expect(queryOf(req.path)).toEqual([
      ['pv', 'getmember'],
      ['flag', flag],
      ['utel', user.UserTel],
      ['upass', user.UserPass],
      ['timesp', TS],
      ['sign', common.md5('flag' + flag + 'pvgetmembertid' + TS + 'upass' + user.UserPass + 'utel' + user.UserTel + 'vv' + VV)],
    ]);
  });

  it('applies only the newest of two loads, whichever answers last', async () => {
    vi.useFakeTimers({ now: NOW });
    useTestConfig(VV);
    const common = TestBed.inject(CommonService);
    // An answer is signed in another order than a request, and ends with the form's flag, "mb".
    const ok = (name: string) => ({ FlagId: 'ok', UserName: name, sign: common.md5(user.UserTel + VV + TS + user.UserPass + 'mb') });
    // Holds each fetch open, in the order of the requests, so the test decides which one answers
    // first.
    const answers: Array<(r: Response) => void> = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))));
    const load = TestBed.runInInjectionContext(() => new MemberInfoLoad(TestBed.inject(MemberInfoOperation), 'mb'));
    const older = load.load(user);
    const newer = load.load(user);
    // Lets both loads get as far as their fetch, so that `answers` has its two entries.
    await vi.advanceTimersByTimeAsync(0);
    answers[1]!(new Response(JSON.stringify(ok('new'))));
    await vi.advanceTimersByTimeAsync(500);
    expect((await newer)?.UserName).toBe('new');
    // The late answer is a refusal on purpose: if applied, it would turn the state to "c" and set
    // the error text.
    answers[0]!(new Response(JSON.stringify({ FlagId: 'no', result: '舊的' })));
    await vi.advanceTimersByTimeAsync(500);
    expect(await older).toBeNull();
    expect(load.orderStart()).toBe('a');
    expect(load.errorInfo()).toBe('');
  });
});

describe('checkout figures', () => {
  const m = (changes: object) => ({ ...NO_MEMBER, ...changes });

  // The smaller amount wins, in the service's own spelling: '80.50' against '100' compares as
  // numbers but keeps its trailing zero.
  it.each([
    [80, 30, '30'],
    [80, 100, '80'],
    [80, 80, '80'],
    ['80.50', '100', '80.50'],
    [80, 'x', 'x'],
  ])('an order of %j with points worth %j offers %j', (cartCash, jfCash, shown) => {
    expect(deductionText(m({ cartCash, jfCash }))).toBe(shown);
  });

  // With the deduction on but no points, the balance decides: 10 doesn't cover 80. Off, 79.99
  // falls short and '80' just reaches it.
  it.each<[string, object, boolean, boolean]>([
    ['the deduction on, with points', { TotalCash: 10, cartCash: 80, jfCash: 30 }, true, true],
    ['the deduction on, without points', { TotalCash: 10, cartCash: 80, jfCash: 0 }, true, false],
    ['the deduction off and too little', { TotalCash: 79.99, cartCash: 80, jfCash: 30 }, false, false],
    ['the deduction off and just enough', { TotalCash: '80', cartCash: 80, jfCash: 30 }, false, true],
  ])('pay button with %s', (_n, fields, on, shown) => {
    expect(payable(m(fields), on)).toBe(shown);
  });

  // One id is a number and one a string, as both must match the text `lsid` by value.
  const stores = [{ ls_id: 1, ls_name: 'A' }, { ls_id: '4', ls_name: 'B' }];
  it.each([
    ['1', true],
    ['4', true],
    ['0', false],
    ['', false],
    ['99', false],
    ['-1', false],
  ])('lsid "%s" chosen: %s', (lsid, chosen) => {
    expect(storeChosen(lsid, stores)).toBe(chosen);
  });
});
