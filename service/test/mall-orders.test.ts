/*
 * Tests the signed mall requests for member information, payment and orders against the sample
 * data. The builders make the ordered pairs of a request together with its signature, and the
 * tests send them and compare the answer's figures and its own signature. Payments change the
 * balance, points, cart and orders, so the first suite resets the service before every test. The
 * second suite seeds one cheap product to pin down how points are rounded.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import SparkMD5 from 'spark-md5';
import { SAMPLE_MEMBER, SAMPLE_PAY_PASSWORD, makeSeed } from '../seed.ts';
import { signingValue } from '../settings.ts';
import { useService, type Json } from './helpers.ts';

// Signatures are worked out here with an independent MD5 from the texts the app hashes.
const VV = signingValue();
/**
 * One fixed time goes into both the request and the expected answer signature, which makes both
 * reproducible.
 */
const T = '1767225600';
const WHO = { tel: SAMPLE_MEMBER.tel, pass: SAMPLE_MEMBER.credential };
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const BAD_SIGNATURE = { FlagId: 'sign', result: '簽名錯誤' };

/**
 * A list of tuples, because the order of the keys is part of what the service checks.
 */
type Pairs = Array<[string, string]>;
/** The request signature: own keys (all sorting before `pv`), then pv, tid, upass, utel, vv. */
const signOver = (pv: string, own: Pairs, pass = WHO.pass) =>
  SparkMD5.hash(`${own.map(([k, v]) => k + v).join('')}pv${pv}tid${T}upass${pass}utel${WHO.tel}vv${VV}`);
const tail = (sign: string): Pairs => [['utel', WHO.tel], ['upass', WHO.pass], ['timesp', T], ['sign', sign]];
/**
 * The answer is signed differently from the request: values alone without key names, in this
 * order, closed by a suffix that depends on the operation.
 */
const answerSign = (suffix: string) => SparkMD5.hash(`${WHO.tel}${VV}${T}${WHO.pass}${suffix}`);

const info = (flag: string): Pairs => [['pv', 'getmember'], ['flag', flag], ...tail(signOver('getmember', [['flag', flag]]))];
/**
 * `jf` is sent but left out of the signature. `pass` is the payment password, which is signed here
 * and also serves as the suffix of the answer's signature; `upass` in the tail is the sign-in
 * credential.
 */
const pay = (lsid: string, jf: string, pass: string): Pairs => [
  ['pv', 'payjx'], ['lsid', lsid], ['jf', jf], ['pass', pass], ...tail(signOver('payjx', [['lsid', lsid], ['pass', pass]])),
];
/**
 * Paging is not signed, so one signature covers every page of a stage.
 */
const orders = (flag: string, page = '1', pageSize = '10'): Pairs => [
  ['pv', 'proorder'], ['flag', flag], ['pageSize', pageSize], ['page', page], ...tail(signOver('proorder', [['flag', flag]])),
];

/**
 * The product code travels as `OpenIid` but is signed under the name `oid`; `sku_id` is sent
 * unsigned and may be empty.
 */
const addCart = (code: string): Pairs => [['pv', 'addcart'], ['OpenIid', code], ['sku_id', ''], ...tail(signOver('addcart', [['oid', code]]))];

const INFO = '/ajax/product/GetMemberInfo.ashx';
const ADD_CART = '/ajax/product/addCart.ashx';
const PAY = '/ajax/product/doJieSuan.ashx';
const ORDERS = '/ajax/product/GetProOrder.ashx';

describe('mall member information, payment and orders', () => {
  // `testHooks` is switched on for the /__test/ addresses that the reset and the balance change
  // below use.
  const svc = useService({ testHooks: true });
  beforeEach(async () => void (await svc.raw('/__test/reset', { method: 'POST' })));

  test('the member page form counts orders by stage, favourites and cart items, all as numbers', async () => {
    const a = await svc.call(INFO, info('mb'));
    assert.equal(a.FlagId, 'ok');
    assert.equal(a.sign, answerSign('mb'));
    // The six counts add up to 12, the number of orders that the listing for stage -1 later
    // returns as pages of 10 and 2.
    assert.deepEqual([a.flag0, a.flag1, a.flag2, a.flag3, a.flag4, a.flag88], [2, 2, 1, 2, 3, 2]);
    assert.equal(a.cartNum, 3);
    assert.equal(typeof a.favNum, 'number');
    assert.deepEqual([a.TotalCash, a.TotalJifen, a.UserTel, a.ServiceTel], [1288.5, 320, WHO.tel, '28881234']);
    // The member number is given in the checkout form but not in this one.
    assert.equal(a.UserId, undefined);
  });

  test('the checkout form gives the cart total, what the points pay, the usual store and the offered stores', async () => {
    const a = await svc.call(INFO, info('cart'));
    assert.equal(a.sign, answerSign('cart'));
    assert.equal(typeof a.cartCash, 'number');
    assert.ok(a.cartCash > 0);
    // 320 points at ten to one pay 32, and store 1 is preselected.
    assert.deepEqual([a.jfCash, a.relsid, a.payflag, a.UserId], [32, 1, 'ok', '10086']);
    assert.notEqual(a.strJfCash, '');
    assert.ok(a.dian.length >= 2);
    for (const d of a.dian as Json[]) assert.deepEqual(Object.keys(d), ['ls_id', 'ls_name']);
  });

  test('a payment with points lowers balance and points, empties the cart and adds new orders at stage 0', async () => {
    const before = await svc.call(INFO, info('cart'));
    const newBefore = (await svc.call(ORDERS, orders('0'))).result.length;
    const paid = await svc.call(PAY, pay('4', '1', SAMPLE_PAY_PASSWORD));
    assert.deepEqual(paid, { FlagId: 'ok', result: '支付成功', sign: answerSign(SAMPLE_PAY_PASSWORD) });
    const after = await svc.call(INFO, info('mb'));
    // Points pay at most the cart total. With 32 available, a total of 20 would use 20, which is
    // 200 points, and leave the balance untouched.
    const points = Math.min(before.jfCash, before.cartCash);
    // Rounded to cents, so that a floating-point remainder does not fail the comparison.
    assert.equal(after.TotalCash, Math.round((before.TotalCash - (before.cartCash - points)) * 100) / 100);
    assert.equal(after.TotalJifen, before.TotalJifen - points * 10);
    const fresh = (await svc.call(ORDERS, orders('0'))).result as Json[];
    // The sample cart has three items on two lines, and each line becomes an order.
    assert.equal(fresh.length, newBefore + 2);
    // New orders come first. Their D_State is 1 although they are listed under stage 0, so the
    // stage asked for is not the state number itself.
    assert.deepEqual([fresh[0]!.D_State, fresh[0]!.TypeId, fresh[0]!.ls_name], [1, 0, '新馬路店']);
    assert.equal(after.cartNum, 0);
    // An empty cart has nothing to pay: refused, rather than called a balance too low.
    assert.deepEqual(await svc.call(INFO, info('cart')), { FlagId: 'no', result: '購物車是空的' });
    assert.deepEqual(await svc.call(PAY, pay('4', '1', SAMPLE_PAY_PASSWORD)), { FlagId: 'no', result: '購物車是空的' });
    // The store paid for becomes the one the next checkout preselects.
    assert.equal((await svc.call(ADD_CART, addCart('P1023'))).FlagId, 'ok');
    // Something has to be in the cart first, since the checkout form refuses an empty one. The
    // preselected store was 1 before the payment to store 4.
    assert.equal((await svc.call(INFO, info('cart'))).relsid, 4);
  });

  // `jf` before `lsid` keeps the valid signed tail from `slice(4)`, so the order alone causes the
  // refusal. The last case keeps the first seven pairs and swaps in a signature over `lsid` only,
  // which leaves everything but the signature correct.
  const refusals: Array<[string, Pairs, Json]> = [
    ['a wrong payment password', pay('1', '1', '000000'), { FlagId: 'no', result: '支付密碼錯誤' }],
    ['no store', pay('0', '1', SAMPLE_PAY_PASSWORD), { FlagId: 'no', result: '請選擇要取貨的店鋪' }],
    ['a jf that is neither 0 nor 1', pay('1', '2', SAMPLE_PAY_PASSWORD), BAD_PARAMS],
    ['jf before lsid', [['pv', 'payjx'], ['jf', '1'], ['lsid', '1'], ['pass', SAMPLE_PAY_PASSWORD], ...pay('1', '1', SAMPLE_PAY_PASSWORD).slice(4)], BAD_PARAMS],
    ['a signature without the password', [...pay('1', '1', SAMPLE_PAY_PASSWORD).slice(0, 7), ['sign', signOver('payjx', [['lsid', '1']])]], BAD_SIGNATURE],
  ];
  for (const [name, pairs, answer] of refusals) {
    test(`a payment with ${name} is refused and changes nothing`, async () => {
      assert.deepEqual(await svc.call(PAY, pairs), answer);
      // Three items still in the cart show that the refused payment did not empty it.
      assert.equal((await svc.call(INFO, info('mb'))).cartNum, 3);
    });
  }

  test('without points a balance below the total is refused', async () => {
    await svc.raw('/__test/member', { method: 'POST', body: JSON.stringify({ MemberTel: WHO.tel, TotalCash: '10.00' }) });
    const a = await svc.call(INFO, info('cart'));
    // `payflag` counts the points as used: a balance of 10 plus 32 in points is ok for a total up
    // to 42. The payment below sends `jf` 0, so the balance has to cover the total alone.
    assert.equal(a.payflag, a.TotalCash + Math.min(a.jfCash, a.cartCash) >= a.cartCash ? 'ok' : 'no');
    assert.deepEqual(await svc.call(PAY, pay('1', '0', SAMPLE_PAY_PASSWORD)), { FlagId: 'no', result: '余額不足,請充值' });
  });

  test('orders come in pages of the stage asked for, with its name, signed with the flag as sent', async () => {
    const first = await svc.call(ORDERS, orders('-1'));
    const second = await svc.call(ORDERS, orders('-1', '2'));
    assert.deepEqual([first.result.length, second.result.length, first.OrderType], [10, 2, '全部訂單']);
    assert.equal(first.sign, answerSign('-1'));
    const line = first.result[0] as Json;
    // Compares the keys in order, so a renamed, added or moved field fails.
    assert.deepEqual(Object.keys(line), ['AddTime_Str', 'OOL_Pic', 'OpenIid', 'OOL_ID', 'pcode', 'OOL_Title', 'OOL_Attr', 'OCL_QTY', 'D_State', 'TypeId', 'OOL_Pid', 'UserInfo', 'ls_name', 'SessionID', 'OOL_Mx', 'OOL_PriceMOP']);
    assert.match(line.OOL_Pic, /^http:\/\/127\.0\.0\.1:\d+\/appser\/images\//);
    const returned = (await svc.call(ORDERS, orders('88'))).result as Json[];
    // Stage 88 gathers two states, 99 and 999.
    assert.deepEqual(returned.map((l) => l.D_State), [99, 999]);
    const unknown = await svc.call(ORDERS, orders('7'));
    // A number that names no stage is a valid question with an empty answer and an empty name; a
    // letter is a parameter error.
    assert.deepEqual([unknown.FlagId, unknown.OrderType, unknown.result], ['ok', '', []]);
    assert.deepEqual(await svc.call(ORDERS, orders('x')), BAD_PARAMS);
  });
});

describe('points that pay an order below what they are worth', () => {
  // A price in cents: the deduction is 12.34 K幣, which is 123.4 points.
  const svc = useService({
    // Changes the state before the service receives it. The cart key 10086 is the sample member's
    // number, and the cart holds exactly one piece.
    seed: () => {
      const state = makeSeed();
      state.products.find((p) => p.PPL_Code === 'P1023')!.PPL_NewPrice = 12.34;
      state.carts['10086'] = [{ psize: 'P1023', ppl: 'P1023', sku: '', pnum: 1 }];
      return state;
    },
  });

  test('take whole points, rounded up, and leave the balance alone', async () => {
    const before = await svc.call(INFO, info('cart'));
    // The points are worth 32, more than the total, so money is not needed.
    assert.deepEqual([before.cartCash, before.jfCash, before.payflag], [12.34, 32, 'ok']);
    assert.equal((await svc.call(PAY, pay('1', '1', SAMPLE_PAY_PASSWORD))).FlagId, 'ok');
    const after = await svc.call(INFO, info('mb'));
    // 123.4 points are rounded up to 124, which leaves 196 of 320; the balance stays at 1288.5.
    assert.deepEqual([after.TotalCash, after.TotalJifen], [1288.5, 320 - 124]);
  });
});
