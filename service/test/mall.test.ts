import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import SparkMD5 from 'spark-md5';
import { SAMPLE_MEMBER } from '../seed.ts';
import { signingValue } from '../settings.ts';
import type { CartItem } from '../state.ts';
import { member, product, state, useService, type Json } from './helpers.ts';

// Signatures are worked out here with an independent MD5 from the texts the app hashes.
const VV = signingValue();
const T = '1767225600';
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const BAD_SIGNATURE = { FlagId: 'sign', result: '簽名錯誤' };
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };

interface Who {
  MemberTel: string;
  MemberPass: string;
}

const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });
const NOBODY: Who = { MemberTel: '60000009', MemberPass: 'cred-a' };
const SAMPLE: Who = { MemberTel: SAMPLE_MEMBER.tel, MemberPass: SAMPLE_MEMBER.credential };

/** The request signature: `flag` (when the operation signs one) sorts before `pv`. */
const requestSign = (pv: string, flag: string | undefined, who: Who, t = T, vv = VV) =>
  SparkMD5.hash(`${flag === undefined ? '' : `flag${flag}`}pv${pv}tid${t}upass${who.MemberPass}utel${who.MemberTel}vv${vv}`);
const answerSign = (who: Who, t: string, suffix: string) => SparkMD5.hash(`${who.MemberTel}${VV}${t}${who.MemberPass}${suffix}`);

type Pairs = Array<[string, string]>;
const tail = (pv: string, flag: string | undefined, who: Who, t: string): Pairs => [
  ['utel', who.MemberTel], ['upass', who.MemberPass], ['timesp', t], ['sign', requestSign(pv, flag, who, t)],
];
const classPairs = (who: Who = A, t = T): Pairs => [['pv', 'proclass'], ...tail('proclass', undefined, who, t)];
const listPairs = (catid: string, pageSize = '8', page = '1', who: Who = A, t = T): Pairs => [
  ['pv', 'prolist'], ['catid', catid], ['pageSize', pageSize], ['page', page], ...tail('prolist', catid, who, t),
];
const cartPairs = (flag: string, barcode = '', abc = '', who: Who = A, t = T): Pairs => [
  ['pv', 'getcart'], ['flag', flag], ['barcode', barcode], ['abc', abc], ...tail('getcart', flag, who, t),
];
const set = (pairs: Pairs, key: string, value: string): Pairs => pairs.map(([k, v]) => [k, k === key ? value : v]);

const CLASSES = '/ajax/product/GetProClass.ashx';
const LIST = '/ajax/product/GetProList.ashx';
const CART = '/ajax/product/GetCart.ashx';

const line = (ppl: string, sku: string, pnum: number): CartItem => ({ psize: sku || ppl, ppl, sku, pnum });

// Prices that drift when added as floats, a variant with one piece left, a member without a cart.
const fixture = () =>
  state({
    members: [A, B, member({ MemberId: '3', MemberTel: '60000003', MemberPass: 'cred-c' }), member({ MemberId: '4', MemberTel: '60000004', MemberPass: 'cred-d' })],
    proClasses: [{ PPC_Code: '21', PPC_Name: '甲類' }, { PPC_Code: '5', PPC_Name: '乙類' }],
    proCatid: '5',
    products: [
      product({ PPL_Code: 'X1', classCode: '5', PPL_Name: '小物', PPL_NewPrice: 0.1, PPL_QTY: 3, pictures: ['goods02.png'] }),
      product({
        PPL_Code: 'X2', classCode: '21', PPL_Name: '衣服', PPL_NewPrice: 9, PPL_QTY: 1, oneName: '顏色', twoName: '尺寸',
        variants: [{ PPA_Code: 'V1', PPT_OneName: '紅', PPT_TwoName: 'S', PPA_Price: 0.2, PPA_QTY: 1 }],
      }),
      product({ PPL_Code: 'X3', classCode: '5', PPL_NewPrice: 12.5, PPL_QTY: 0, pictures: [] }),
    ],
    carts: { '1': [line('X1', '', 2), line('X2', 'V1', 1)], '2': [line('X3', '', 2)], '4': [line('GONE', '', 1)] },
  });

describe('mall requests: keys and signatures', () => {
  const svc = useService({ seed: fixture });

  const ops: Array<[name: string, path: string, pairs: (who?: Who, t?: string) => Pairs]> = [
    ['class list', CLASSES, (who, t) => classPairs(who, t)],
    ['product list', LIST, (who, t) => listPairs('5', '8', '1', who, t)],
    ['cart list', CART, (who, t) => cartPairs('2', '', '', who, t)],
    ['cart count', CART, (who, t) => cartPairs('1', '', '', who, t)],
  ];
  for (const [name, path, pairs] of ops) {
    test(`${name}: a good signature is accepted, any other refused`, async () => {
      assert.equal((await svc.call(path, pairs())).FlagId, 'ok');
      const good = pairs();
      const pv = good[0]![1];
      const flag = good.find(([k]) => k === 'catid' || k === 'flag')?.[1];
      const refused: Array<[string, Pairs]> = [
        ['a signature over another signing value', set(good, 'sign', requestSign(pv, flag, A, T, `${VV}x`))],
        ['another second than the one signed', set(good, 'timesp', String(Number(T) + 1))],
        ['upper-case hex', set(good, 'sign', requestSign(pv, flag, A).toUpperCase())],
        ['another member\'s credential under this phone', set(good, 'upass', B.MemberPass)],
        ['a time that is not digits', [...good.slice(0, -2), ['timesp', `${T}.5`], ['sign', requestSign(pv, flag, A, `${T}.5`)]]],
      ];
      for (const [why, bad] of refused) assert.deepEqual(await svc.call(path, bad), BAD_SIGNATURE, why);
    });

    test(`${name}: a correctly signed unknown member is not signed in`, async () => {
      assert.deepEqual(await svc.call(path, pairs(NOBODY)), NOT_SIGNED_IN);
    });

    test(`${name}: keys out of order, missing or added are parameter errors`, async () => {
      const good = pairs();
      const swapped = [...good];
      const u = swapped.findIndex(([k]) => k === 'utel');
      [swapped[u], swapped[u + 1]] = [swapped[u + 1]!, swapped[u]!];
      const malformed: Array<[string, Pairs]> = [
        ['credential before phone', swapped],
        ['no sign', good.slice(0, -1)],
        ['vv sent', [...good.slice(0, -1), ['vv', VV], good.at(-1)!]],
        ['another operation word', set(good, 'pv', 'prolist2')],
      ];
      for (const [why, bad] of malformed) assert.deepEqual(await svc.call(path, bad), BAD_PARAMS, why);
    });
  }

  test('the class list is answered for the time of this very request, without a suffix', async () => {
    for (const t of [T, '1767229999']) {
      assert.deepEqual(await svc.call(CLASSES, classPairs(A, t)), {
        FlagId: 'ok',
        result: [{ PPC_Code: '21', PPC_Name: '甲類' }, { PPC_Code: '5', PPC_Name: '乙類' }],
        catid: '5',
        sign: answerSign(A, t, ''),
      });
    }
  });

  test('the product list signs its class as flag, not its paging', async () => {
    const good = listPairs('5');
    assert.equal((await svc.call(LIST, set(set(good, 'page', '2'), 'pageSize', '1'))).FlagId, 'ok');
    assert.deepEqual(await svc.call(LIST, set(good, 'catid', '21')), BAD_SIGNATURE);
    const overCatid = set(good, 'sign', SparkMD5.hash(`catid5pvprolisttid${T}upass${A.MemberPass}utel${A.MemberTel}vv${VV}`));
    assert.deepEqual(await svc.call(LIST, overCatid), BAD_SIGNATURE);
  });

  test('the cart signs flag but not barcode and abc; the answer carries flag as suffix', async () => {
    // One sign serves list and line action alike: only flag is in the record.
    const list = await svc.call(CART, cartPairs('2'));
    const more = await svc.call(CART, set(set(cartPairs('2'), 'barcode', 'X1'), 'abc', 'b'));
    assert.equal(cartPairs('2').at(-1)![1], set(set(cartPairs('2'), 'barcode', 'X1'), 'abc', 'b').at(-1)![1]);
    assert.deepEqual([list.FlagId, more.FlagId], ['ok', 'ok']);
    assert.equal(list.sign, answerSign(A, T, '2'));
    assert.equal(more.sign, answerSign(A, T, '2'));
    assert.equal((await svc.call(CART, cartPairs('1'))).sign, answerSign(A, T, '1'));
    // The count's sign does not pass as a list's.
    assert.deepEqual(await svc.call(CART, set(cartPairs('2'), 'sign', requestSign('getcart', '1', A))), BAD_SIGNATURE);
  });
});

describe('class list and product pages, sample data', () => {
  const svc = useService();
  const codes = (answer: Json) => (answer.result as Json[]).map((p) => p.PPL_Code as string);

  test('four classes in display order, the first preselected', async () => {
    const answer = await svc.call(CLASSES, classPairs(SAMPLE));
    assert.deepEqual(answer.result, [
      { PPC_Code: '11', PPC_Name: '美妝護膚' },
      { PPC_Code: '12', PPC_Name: '數碼配件' },
      { PPC_Code: '13', PPC_Name: '居家生活' },
      { PPC_Code: '14', PPC_Name: '零食飲品' },
    ]);
    assert.equal(answer.catid, '11');
  });

  test('class 11 comes in pages of 8, 8 and 3, then an empty page', async () => {
    const pages: Json[] = [];
    for (const page of ['1', '2', '3', '4']) pages.push(await svc.call(LIST, listPairs('11', '8', page, SAMPLE)));
    assert.deepEqual(pages.map((p) => p.FlagId), ['ok', 'ok', 'ok', 'ok']);
    assert.deepEqual(pages.map((p) => p.result.length), [8, 8, 3, 0]);
    const all = pages.flatMap(codes);
    assert.equal(all[0], 'P1001');
    assert.equal(new Set(all).size, 19);
    // The same page twice is the same rows: the order is stable.
    assert.deepEqual(await svc.call(LIST, listPairs('11', '8', '2', SAMPLE)), pages[1]);
    assert.ok((pages[0]!.result as Json[]).some((p) => p.PPL_OldPrice === 0));
  });

  const classes: Array<[catid: string, count: number]> = [['12', 5], ['13', 8], ['14', 0], ['99', 0], ['1', 0]];
  for (const [catid, count] of classes) {
    test(`class "${catid}" has ${count} products`, async () => {
      const answer = await svc.call(LIST, listPairs(catid, '50', '1', SAMPLE));
      assert.deepEqual([answer.FlagId, answer.result.length], ['ok', count]);
    });
  }

  test('an empty class is every product, each once, class after class', async () => {
    const all = codes(await svc.call(LIST, listPairs('', '100', '1', SAMPLE)));
    const byClass: string[] = [];
    for (const catid of ['11', '12', '13']) byClass.push(...codes(await svc.call(LIST, listPairs(catid, '100', '1', SAMPLE))));
    assert.deepEqual(all, byClass);
    assert.equal(all.length, 32);
  });

  test('rows carry the five list fields; the first picture is a complete address that is served', async () => {
    const rows = (await svc.call(LIST, listPairs('', '100', '1', SAMPLE))).result as Json[];
    for (const row of rows) {
      assert.deepEqual(Object.keys(row), ['PPL_Code', 'PPL_Pic1', 'PPL_Name', 'PPL_NewPrice', 'PPL_OldPrice']);
      assert.equal(typeof row.PPL_NewPrice, 'number');
      assert.equal(typeof row.PPL_OldPrice, 'number');
      assert.match(row.PPL_Pic1, new RegExp(`^${svc.base}/appser/images/[a-z0-9]+\\.png$`));
    }
    const pictures = [...new Set(rows.map((r) => r.PPL_Pic1 as string))];
    assert.ok(pictures.length >= 8);
    for (const address of pictures) {
      const answer = await svc.raw(address.slice(svc.base.length));
      assert.deepEqual([answer.status, answer.headers['content-type']], [200, 'image/png'], address);
    }
  });

  const badPaging: Array<[string, string, string]> = [
    ['page 0', '8', '0'], ['an empty page', '8', ''], ['a fractional page size', '8.5', '1'], ['a negative page', '8', '-1'],
    ['a page size with a leading zero', '08', '1'], ['letters', 'eight', '1'],
  ];
  for (const [name, pageSize, page] of badPaging) {
    test(`refuses ${name}`, async () => assert.deepEqual(await svc.call(LIST, listPairs('11', pageSize, page, SAMPLE)), BAD_PARAMS));
  }

  test('the sample member starts with two lines, one a variant, three items', async () => {
    const list = await svc.call(CART, cartPairs('2', '', '', SAMPLE));
    assert.deepEqual((list.result as Json[]).map((l) => l.pnum), [1, 2]);
    assert.equal((list.result as Json[]).filter((l) => l.pcolor !== '').length, 1);
    assert.equal(list.totalnum, 3);
    assert.equal((await svc.call(CART, cartPairs('1', '', '', SAMPLE))).result, 3);
  });
});

describe('cart', () => {
  const svc = useService({ seed: fixture, testHooks: true });
  beforeEach(async () => {
    assert.equal((await svc.raw('/__test/reset', { method: 'POST' })).status, 200);
  });
  const cart = (flag: string, barcode = '', abc = '', who: Who = A) => svc.call(CART, cartPairs(flag, barcode, abc, who));
  const lines = (answer: Json) => (answer.result as Json[]).map((l) => `${l.psize}:${l.pnum}`);

  test('the list answers every line with its product and variant, and exact totals', async () => {
    assert.deepEqual(await cart('2'), {
      FlagId: 'ok',
      result: [
        { pic: `${svc.base}/appser/images/goods02.png`, ptitle: '小物', pcolor: '', kcnum: 3, pnum: 2, price: 0.1, psize: 'X1', ppl: 'X1' },
        { pic: `${svc.base}/appser/images/goods01.png`, ptitle: '衣服', pcolor: '顏色：紅 尺寸：S', kcnum: 1, pnum: 1, price: 0.2, psize: 'V1', ppl: 'X2' },
      ],
      totalnum: 3,
      totalprice: 0.4,
      sign: answerSign(A, T, '2'),
    });
    assert.deepEqual(await cart('1'), { FlagId: 'ok', result: 3, sign: answerSign(A, T, '1') });
  });

  test('a product without pictures and a member without a cart', async () => {
    const b = (await cart('2', '', '', B)).result[0];
    assert.deepEqual([b.pic, b.kcnum, b.price], ['', 0, 12.5]);
    const c = { MemberTel: '60000003', MemberPass: 'cred-c' };
    assert.deepEqual(await cart('2', '', '', c), { FlagId: 'ok', result: [], totalnum: 0, totalprice: 0, sign: answerSign(c, T, '2') });
    assert.equal((await cart('1', '', '', c)).result, 0);
  });

  test('a line whose product is gone is not listed or counted, and can only be deleted', async () => {
    const d = { MemberTel: '60000004', MemberPass: 'cred-d' };
    assert.deepEqual([lines(await cart('2', '', '', d)), (await cart('1', '', '', d)).result], [[], 0]);
    assert.deepEqual(await cart('2', 'GONE', 'b', d), { FlagId: 'no', result: '購物車中沒有該商品' });
    assert.equal((await cart('2', 'GONE', 'a', d)).FlagId, 'ok');
    assert.deepEqual(await cart('2', 'GONE', 'a', d), { FlagId: 'no', result: '購物車中沒有該商品' });
  });

  const changes: Array<[name: string, barcode: string, abc: string, lines: string[], totalnum: number, totalprice: number]> = [
    ['one more', 'X1', 'b', ['X1:3', 'V1:1'], 4, 0.5],
    ['one less', 'X1', 'c', ['X1:1', 'V1:1'], 2, 0.3],
    ['delete a line', 'V1', 'a', ['X1:2'], 2, 0.2],
    ['delete the other line', 'X1', 'a', ['V1:1'], 1, 0.2],
    ['clear', 'OCL999', 'd', [], 0, 0],
  ];
  for (const [name, barcode, abc, expected, totalnum, totalprice] of changes) {
    test(`${name} answers the changed cart, keeps it, and leaves the other member's alone`, async () => {
      const answer = await cart('2', barcode, abc);
      assert.deepEqual([answer.FlagId, lines(answer), answer.totalnum, answer.totalprice], ['ok', expected, totalnum, totalprice]);
      assert.equal(answer.sign, answerSign(A, T, '2'));
      assert.deepEqual(await cart('2'), answer);
      assert.equal((await cart('1')).result, totalnum);
      assert.deepEqual(lines(await cart('2', '', '', B)), ['X3:2']);
    });
  }

  test('a reset brings back the seeded carts', async () => {
    await cart('2', 'OCL999', 'd');
    await svc.raw('/__test/reset', { method: 'POST' });
    assert.deepEqual(lines(await cart('2')), ['X1:2', 'V1:1']);
  });

  const refusals: Array<[name: string, barcode: string, abc: string, text: string]> = [
    ['one more past the stock', 'V1', 'b', '庫存不足'],
    ['one less at quantity 1', 'V1', 'c', '商品數量最少為1件'],
    ['an unknown line', 'V9', 'a', '購物車中沒有該商品'],
    ['another member\'s line', 'X3', 'b', '購物車中沒有該商品'],
    ['the product code of a variant line', 'X2', 'c', '購物車中沒有該商品'],
    ['the clearing word with a line action', 'OCL999', 'a', '購物車中沒有該商品'],
  ];
  for (const [name, barcode, abc, text] of refusals) {
    test(`refuses ${name} and keeps the cart`, async () => {
      assert.deepEqual(await cart('2', barcode, abc), { FlagId: 'no', result: text });
      assert.deepEqual(lines(await cart('2')), ['X1:2', 'V1:1']);
    });
  }

  test('one more stops at the stock', async () => {
    assert.equal((await cart('2', 'X1', 'b')).FlagId, 'ok');
    assert.deepEqual(await cart('2', 'X1', 'b'), { FlagId: 'no', result: '庫存不足' });
    assert.deepEqual(lines(await cart('2')), ['X1:3', 'V1:1']);
  });

  const malformed: Array<[flag: string, barcode: string, abc: string]> = [
    ['2', '', 'a'], ['2', '', 'd'], ['2', 'X1', ''], ['2', 'X1', 'd'], ['2', 'OCL999', 'e'], ['2', 'X1', 'B'],
    ['2', 'X1', 'ab'], ['2', 'X1', 'constructor'], ['1', '', 'a'], ['1', 'X1', ''], ['1', 'OCL999', 'd'], ['3', '', ''], ['', '', ''],
  ];
  for (const [flag, barcode, abc] of malformed) {
    test(`refuses the mix flag "${flag}", barcode "${barcode}", abc "${abc}" as a parameter error`, async () => {
      assert.deepEqual(await cart(flag, barcode, abc), BAD_PARAMS);
      assert.deepEqual(lines(await cart('2')), ['X1:2', 'V1:1']);
    });
  }

  test('barcode arrives decoded, so an escaped line key acts on its line', async () => {
    const answer = await svc.raw(`/appser${CART}?pv=getcart&flag=2&barcode=%58%31&abc=b&${tail('getcart', '2', A, T).map(([k, v]) => `${k}=${v}`).join('&')}`);
    assert.deepEqual(lines(JSON.parse(answer.body.toString('utf8')) as Json), ['X1:3', 'V1:1']);
  });
});
