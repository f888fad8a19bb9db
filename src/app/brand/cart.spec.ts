/*
 * Checks the signed cart and favourites requests, the signature check on their answers, the
 * badge's timing and the reading of counts. Requests are built directly for a fixed time and
 * compared pair by pair; answers go through a stubbed `fetch` with the clock set to the same time.
 * Expected signatures are made with the service's own `md5`, so the tests pin down which text is
 * signed, not the hash itself. The badge tests queue answers and move fake time by hand around the
 * 500 ms delay.
 */
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../core/common.service';
import { queryOf, useTestConfig } from '../core/service.testing';
import { CartBadge, CartForm, CartOperation, FavouriteForm, FavouriteOperation, cartCount } from './cart';

const VV = 'vv123';
/**
 * The password holds "&", "+" and a space, which would split or change the query if sent raw, so
 * comparing the parsed pairs also covers the encoding.
 */
const user = { UserTel: '66881234', UserPass: 'cred&+ 1' };
/**
 * Half a second past TS, so cutting to whole seconds gives 1700000000 while rounding would give
 * 1700000001.
 */
const NOW = 1_700_000_000_500;
const TS = '1700000000';

function setup() {
  useTestConfig(VV);
  return { cart: TestBed.inject(CartOperation), favs: TestBed.inject(FavouriteOperation), common: TestBed.inject(CommonService) };
}

describe('cart operation', () => {
  // The stubbed `fetch` and the fake clock are global and would otherwise carry over into the next
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Each row passes the same line key, yet only the three line actions send it: list and count
  // leave `barcode` empty, and clear sends its fixed one.
  it.each<[CartForm, string, string, string]>([
    ['list', '2', '', ''],
    ['delete', '2', 'P1002-紅色', 'a'],
    ['more', '2', 'P1002-紅色', 'b'],
    ['less', '2', 'P1002-紅色', 'c'],
    ['clear', '2', 'OCL999', 'd'],
    ['count', '1', '', ''],
  ])('%s sends flag %s, barcode "%s", abc "%s" in order, signed without barcode and abc', (form, flag, barcode, abc) => {
    const { cart, common } = setup();
    const req = cart.request(form, user, 'P1002-紅色', NOW);
    expect(req.path.startsWith('/ajax/product/GetCart.ashx?')).toBe(true);
    // Compared as an ordered array, so the order of the parameters is part of the check. The
    // signed text uses another order and names the time `tid`: for count it starts
    // "flag1pvgetcarttid1700000000upass".
    expect(queryOf(req.path)).toEqual([
      ['pv', 'getcart'],
      ['flag', flag],
      ['barcode', barcode],
      ['abc', abc],
      ['utel', user.UserTel],
      ['upass', user.UserPass],
      ['timesp', TS],
      ['sign', common.md5('flag' + flag + 'pvgetcarttid' + TS + 'upass' + user.UserPass + 'utel' + user.UserTel + 'vv' + VV)],
    ]);
    expect(req.flag).toBe(flag);
  });

  it.each<[FavouriteForm, string, string]>([
    ['list', '', ''],
    ['delete', 'F-P1005', 'a'],
    ['clear', 'OCL999', 'd'],
  ])('the favourites\' %s sends flag 2, barcode "%s", abc "%s" on its own path and pv', (form, barcode, abc) => {
    const { favs, common } = setup();
    const req = favs.request(form, user, 'F-P1005', NOW);
    expect(req.path.startsWith('/ajax/product/GetFavList.ashx?')).toBe(true);
    expect(queryOf(req.path)).toEqual([
      ['pv', 'getfav'],
      ['flag', '2'],
      ['barcode', barcode],
      ['abc', abc],
      ['utel', user.UserTel],
      ['upass', user.UserPass],
      ['timesp', TS],
      ['sign', common.md5('flag2pvgetfavtid' + TS + 'upass' + user.UserPass + 'utel' + user.UserTel + 'vv' + VV)],
    ]);
    expect(req.flag).toBe('2');
  });

  it('gives two forms that differ only in barcode and abc the same sign in one second', () => {
    const { cart } = setup();
    // The last pair of the query is the `sign`. These four forms share flag 2, user and second,
    // and the parts in which they differ are not signed.
    const sign = (form: CartForm) => queryOf(cart.request(form, user, 'X1', NOW).path).at(-1);
    expect(sign('list')).toEqual(sign('clear'));
    expect(sign('more')).toEqual(sign('delete'));
  });

  describe('answer check with the flag as suffix', () => {
    // An answer signs bare values without key names: phone, key, time, password, then the suffix.
    const signed = (common: CommonService, suffix: string) => common.md5(user.UserTel + VV + TS + user.UserPass + suffix);

    // The same count passes with suffix "1", the flag it was sent with, and fails with "2". The
    // refusal carries no `sign` at all and still comes back as refused, with its text.
    it.each<[string, CartForm, (c: CommonService) => object, string]>([
      ['the list signed with "2"', 'list', (c) => ({ FlagId: 'ok', result: [], sign: signed(c, '2') }), 'ok'],
      ['the count signed with "1"', 'count', (c) => ({ FlagId: 'ok', result: 3, sign: signed(c, '1') }), 'ok'],
      ['the count signed with "2"', 'count', (c) => ({ FlagId: 'ok', result: 3, sign: signed(c, '2') }), 'badSign'],
      ['a clearing signed without suffix', 'clear', (c) => ({ FlagId: 'ok', result: [], sign: signed(c, '') }), 'badSign'],
      ['a refusal, never checked', 'more', () => ({ FlagId: 'no', result: '庫存不足' }), 'refused'],
    ])('%s', async (_n, form, make, kind) => {
      // `send` takes its time from Date.now(), which has to fall in the second of TS for the
      // answers' signatures to match. Only Date is faked; timers stay real.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const { cart, common } = setup();
      vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(make(common)))));
      const reply = await cart.send(form, user, 'X1');
      expect(reply.kind).toBe(kind);
      if (reply.kind === 'refused') expect(reply.text).toBe('庫存不足');
    });
  });

  describe('cart badge', () => {
    // Answers are functions because signing needs the service, which exists only after `setup`.
    // The first call of `fetch` gets the first answer, the second call the next, and an Error is
    // thrown to act as a network failure.
    function answering(...answers: Array<(c: CommonService) => object | Error>) {
      const { cart, common } = setup();
      let i = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => {
          const a = answers[i++](common);
          if (a instanceof Error) throw a;
          return new Response(JSON.stringify(a));
        }),
      );
      return TestBed.runInInjectionContext(() => new CartBadge(cart));
    }
    const count = (n: unknown) => (c: CommonService) => ({ FlagId: 'ok', result: n, sign: c.md5(user.UserTel + VV + TS + user.UserPass + '1') });

    it('takes an accepted count only 500 ms after it arrives', async () => {
      vi.useFakeTimers({ now: NOW });
      const badge = answering(count(150));
      // Not awaited yet: the promise settles only after the fake clock has moved, so awaiting it
      // here would hang. At 499 ms the badge still shows 0, and one more millisecond brings 150.
      const done = badge.GetCartNum(user);
      await vi.advanceTimersByTimeAsync(499);
      expect(badge.cartNum()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(badge.cartNum()).toBe(150);
    });

    // The first count sets the badge to 4, so a kept value can be told from the initial 0.
    it.each([
      ['a bad signature', (c: CommonService) => ({ FlagId: 'ok', result: 9, sign: c.md5('forged') })],
      ['a refusal', () => ({ FlagId: 'no', result: '帳號已失效' })],
      ['a network failure', () => new TypeError('Failed to fetch')],
      ['an unreadable count', count('三')],
    ])('keeps its count after %s', async (_n, second) => {
      vi.useFakeTimers({ now: NOW });
      const badge = answering(count(4), second);
      let done = badge.GetCartNum(user);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      done = badge.GetCartNum(user);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(badge.cartNum()).toBe(4);
    });

    it('drops a count still on its way once a number is set', async () => {
      vi.useFakeTimers({ now: NOW });
      const badge = answering(count(3));
      const done = badge.GetCartNum(user);
      // At 200 ms the count of 3 is still held back. The clock then runs to 700 ms, past the point
      // where it would have replaced the 4.
      await vi.advanceTimersByTimeAsync(200);
      badge.set(4);
      expect(badge.cartNum()).toBe(4);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(badge.cartNum()).toBe(4);
    });

    it('drops a count that was asked before a reset', async () => {
      vi.useFakeTimers({ now: NOW });
      const badge = answering(count(7));
      const done = badge.GetCartNum(user);
      // The badge is 0 before and after this call, so the test rests on the 7 never appearing once
      // its delay is over.
      badge.reset();
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(badge.cartNum()).toBe(0);
    });
  });

  // Number('') and Number(null) are both 0, so these two must be turned away before conversion or
  // they would pass as an empty cart. A real 0 is a valid count.
  it.each([
    [3, 3],
    ['150', 150],
    [0, 0],
    ['', undefined],
    [null, undefined],
    [-1, undefined],
    [2.5, undefined],
  ])('reads the count %j as %j', (value, n) => {
    expect(cartCount(value)).toBe(n);
  });
});
