/*
 * Tests the mall's signed requests for classes, products, cart and favourites. Builders assemble
 * the ordered pairs of each operation with a matching signature; tests send them as they are, or
 * alter one pair to see which check refuses it. Suites on `fixture` use small made-up records, and
 * those that change the cart or favourites reset the service before each test. Suites on the
 * default seed check that the sample data is complete and consistent with itself.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import SparkMD5 from 'spark-md5';
import { SAMPLE_MEMBER } from '../seed.ts';
import { signingValue } from '../settings.ts';
import type { CartItem, FavouriteItem } from '../state.ts';
import { member, product, state, useService, type Json } from './helpers.ts';

// Signatures are worked out here with an independent MD5 from the texts the app hashes.
const VV = signingValue();
/**
 * The default time of every builder here, so that an expected signature can be worked out in
 * advance.
 */
const T = '1767225600';
/**
 * Three refusals with three flags: `err` for wrong keys or values, `sign` for a signature that
 * does not match, `no` for a member who is not recognised. The tests below rely on telling them
 * apart.
 */
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const BAD_SIGNATURE = { FlagId: 'sign', result: '簽名錯誤' };
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };

/**
 * Just the two values that identify and sign a request, so a test can write a short literal in
 * place of a full member.
 */
interface Who {
  MemberTel: string;
  MemberPass: string;
}

const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });
/**
 * A's credential under a phone no fixture member has: the signature can be right while the member
 * is still unknown.
 */
const NOBODY: Who = { MemberTel: '60000009', MemberPass: 'cred-a' };
/**
 * For suites that run on the default seed, where A and B do not exist.
 */
const SAMPLE: Who = { MemberTel: SAMPLE_MEMBER.tel, MemberPass: SAMPLE_MEMBER.credential };

/** The request signature over the operation's own signed keys (`flag`, `oid`, `pid`: all sort before `pv`). */
const signOver = (pv: string, own: ReadonlyArray<readonly [string, string]>, who: Who, t = T, vv = VV) =>
  SparkMD5.hash(`${own.map(([k, v]) => k + v).join('')}pv${pv}tid${t}upass${who.MemberPass}utel${who.MemberTel}vv${vv}`);
/**
 * An undefined flag leaves the key out of the signed text, whereas an empty one still adds the
 * word `flag`. The product list for all classes depends on that difference.
 */
const requestSign = (pv: string, flag: string | undefined, who: Who, t = T, vv = VV) =>
  signOver(pv, flag === undefined ? [] : [['flag', flag]], who, t, vv);
/**
 * Values without key names, in an order of its own, so a request signature cannot double as an
 * answer signature.
 */
const answerSign = (who: Who, t: string, suffix: string) => SparkMD5.hash(`${who.MemberTel}${VV}${t}${who.MemberPass}${suffix}`);

type Pairs = Array<[string, string]>;
/**
 * The four closing pairs in the order the service expects. The signature is last, and it covers
 * the operation and its flag as well as this tail.
 */
const tail = (pv: string, flag: string | undefined, who: Who, t: string): Pairs => [
  ['utel', who.MemberTel], ['upass', who.MemberPass], ['timesp', t], ['sign', requestSign(pv, flag, who, t)],
];
/**
 * The one operation here with no signed key of its own.
 */
const classPairs = (who: Who = A, t = T): Pairs => [['pv', 'proclass'], ...tail('proclass', undefined, who, t)];
/**
 * The class travels as `catid` but is signed as `flag`; page size and page are not signed.
 */
const listPairs = (catid: string, pageSize = '8', page = '1', who: Who = A, t = T): Pairs => [
  ['pv', 'prolist'], ['catid', catid], ['pageSize', pageSize], ['page', page], ...tail('prolist', catid, who, t),
];
/**
 * `barcode` and `abc` are left out of the signature, so the plain list and each line action share
 * one.
 */
const cartPairs = (flag: string, barcode = '', abc = '', who: Who = A, t = T): Pairs => [
  ['pv', 'getcart'], ['flag', flag], ['barcode', barcode], ['abc', abc], ...tail('getcart', flag, who, t),
];
/**
 * `slice(0, 3)` keeps phone, credential and time from the tail and drops its signature, which does
 * not cover `pid`; a new one over `pid` takes its place.
 */
const infoPairs = (pid: string, who: Who = A, t = T): Pairs => [
  ['pv', 'proinfo'], ['pid', pid], ...tail('proinfo', undefined, who, t).slice(0, 3), ['sign', signOver('proinfo', [['pid', pid]], who, t)],
];
/**
 * The product code is signed as `oid`, and `sku_id` is sent but not signed. The signature from
 * `tail` is replaced in the same way as for `pid`.
 */
const addCartPairs = (code: string, sku: string, who: Who = A, t = T): Pairs => [
  ['pv', 'addcart'], ['OpenIid', code], ['sku_id', sku], ...tail('addcart', undefined, who, t).slice(0, 3), ['sign', signOver('addcart', [['oid', code]], who, t)],
];
const addFavPairs = (code: string, who: Who = A, t = T): Pairs => [
  ['pv', 'addfav'], ['OpenIid', code], ...tail('addfav', undefined, who, t).slice(0, 3), ['sign', signOver('addfav', [['oid', code]], who, t)],
];
/**
 * The same shape as the cart request, with its own operation word.
 */
const favPairs = (flag: string, barcode = '', abc = '', who: Who = A, t = T): Pairs => [
  ['pv', 'getfav'], ['flag', flag], ['barcode', barcode], ['abc', abc], ...tail('getfav', flag, who, t),
];
/**
 * Replaces a value in its place and returns new pairs. It does not sign again, which is the point:
 * a changed signed value must then fail, and a changed unsigned one must pass.
 */
const set = (pairs: Pairs, key: string, value: string): Pairs => pairs.map(([k, v]) => [k, k === key ? value : v]);

const CLASSES = '/ajax/product/GetProClass.ashx';
const LIST = '/ajax/product/GetProList.ashx';
const CART = '/ajax/product/GetCart.ashx';
const INFO = '/ajax/product/GetProInfo.ashx';
const ADD_CART = '/ajax/product/addCart.ashx';
const ADD_FAV = '/ajax/product/addFav.ashx';
const FAVS = '/ajax/product/GetFavList.ashx';

/**
 * The line key `psize` is the variant code, or the product code where there is no variant:
 * `line('X2', 'V1', 1)` has key V1 and `line('X1', '', 2)` has key X1.
 */
const line = (ppl: string, sku: string, pnum: number): CartItem => ({ psize: sku || ppl, ppl, sku, pnum });
/**
 * The key differs from the product code, so a test can tell whether a deletion goes by key. The
 * dash also sets seeded keys apart from those the service makes, which look like FX3.
 */
const fav = (ppl: string, ptime = '2026-01-02 03:04:05'): FavouriteItem => ({ psize: `F-${ppl}`, ppl, ptime });

// Prices that drift when added as floats, a variant with one piece left, a member without a cart.
const fixture = () =>
  state({
    members: [A, B, member({ MemberId: '3', MemberTel: '60000003', MemberPass: 'cred-c' }), member({ MemberId: '4', MemberTel: '60000004', MemberPass: 'cred-d' })],
    proClasses: [{ PPC_Code: '21', PPC_Name: '甲類' }, { PPC_Code: '5', PPC_Name: '乙類' }],
    proCatid: '5',
    products: [
      product({ PPL_Code: 'X1', classCode: '5', PPL_Name: '小物', PPL_NewPrice: 0.1, PPL_QTY: 3, pictures: ['goods02.png'] }),
      product({
        PPL_Code: 'X2', classCode: '21', PPL_Name: '衣服', PPL_NewPrice: 9, PPL_QTY: 9, oneName: '顏色', twoName: '尺寸',
        pictures: ['goods01.png', 'goods03.png', 'goods04.png'],
        variants: [
          { PPA_Code: 'V1', PPT_OneName: '紅', PPT_TwoName: 'S', PPA_Price: 0.2, PPA_QTY: 1 },
          { PPA_Code: 'V2', PPT_OneName: '藍', PPT_TwoName: 'S', PPA_Price: 0.3, PPA_QTY: 5 },
          { PPA_Code: 'V3', PPT_OneName: '紅', PPT_TwoName: 'M', PPA_Price: 0, PPA_QTY: 3 },
        ],
        PPL_Sale: '已售5件', PPL_From: '珠海', PPL_Txt: '<p>說明</p>',
        tt1: '正品', tt2: '', tt3: '自取', tt4: '退換', spcTitle: '限購', spcInfo: '每人2件',
      }),
      product({ PPL_Code: 'X3', classCode: '5', PPL_NewPrice: 12.5, PPL_QTY: 0, pictures: [] }),
      product({ PPL_Code: 'X4', classCode: '5', PPL_NewPrice: 0, PPL_QTY: 8 }),
    ],
    carts: { '1': [line('X1', '', 2), line('X2', 'V1', 1)], '2': [line('X3', '', 2)], '4': [line('GONE', '', 1)] },
    favourites: { '1': [fav('X2'), fav('X1', '')], '2': [fav('X3')], '4': [fav('GONE')] },
  });

describe('mall requests: keys and signatures', () => {
  const svc = useService({ seed: fixture, testHooks: true });
  // Adding changes the cart and the favourites: every case starts from the fixture.
  beforeEach(async () => {
    assert.equal((await svc.raw('/__test/reset', { method: 'POST' })).status, 200);
  });

  // Arguments are chosen so that a good request succeeds: X1 has stock 3 with 2 in A's cart, which
  // leaves room for one more, and X3 is not yet among A's favourites.
  const ops: Array<[name: string, path: string, pairs: (who?: Who, t?: string) => Pairs]> = [
    ['class list', CLASSES, (who, t) => classPairs(who, t)],
    ['product list', LIST, (who, t) => listPairs('5', '8', '1', who, t)],
    ['cart list', CART, (who, t) => cartPairs('2', '', '', who, t)],
    ['cart count', CART, (who, t) => cartPairs('1', '', '', who, t)],
    ['product', INFO, (who, t) => infoPairs('X1', who, t)],
    ['add to cart', ADD_CART, (who, t) => addCartPairs('X1', '', who, t)],
    ['add to favourites', ADD_FAV, (who, t) => addFavPairs('X3', who, t)],
    ['favourites', FAVS, (who, t) => favPairs('2', '', '', who, t)],
  ];
  // The signed record names the product code `oid`, whatever it travels as.
  const SIGNED_AS: Record<string, string> = { catid: 'flag', flag: 'flag', pid: 'pid', OpenIid: 'oid' };
  for (const [name, path, pairs] of ops) {
    test(`${name}: a good signature is accepted, any other refused`, async () => {
      assert.equal((await svc.call(path, pairs())).FlagId, 'ok');
      const good = pairs();
      const pv = good[0]![1];
      // Rebuilds the signed record from the sent pairs by renaming the keys. For the class list it
      // is empty, and the case without an own key is then left out below.
      const own = good.filter(([k]) => k in SIGNED_AS).map(([k, v]) => [SIGNED_AS[k]!, v] as const);
      // Each entry spoils one thing in a request that is otherwise good. The time with a fraction
      // is signed as it is sent, so its signature fits its text and the form of the time is what
      // gets it refused. The class list has no own key to omit, so it runs one case fewer.
      const refused: Array<[string, Pairs]> = [
        ['a signature over another signing value', set(good, 'sign', signOver(pv, own, A, T, `${VV}x`))],
        ['another second than the one signed', set(good, 'timesp', String(Number(T) + 1))],
        ['upper-case hex', set(good, 'sign', signOver(pv, own, A).toUpperCase())],
        ['another member\'s credential under this phone', set(good, 'upass', B.MemberPass)],
        ['a time that is not digits', [...good.slice(0, -2), ['timesp', `${T}.5`], ['sign', signOver(pv, own, A, `${T}.5`)]]],
        ...(own.length ? [['a signature without its own key', set(good, 'sign', signOver(pv, [], A))] as [string, Pairs]] : []),
      ];
      for (const [why, bad] of refused) assert.deepEqual(await svc.call(path, bad), BAD_SIGNATURE, why);
    });

    test(`${name}: a correctly signed unknown member is not signed in`, async () => {
      // The builder signs for the unknown phone too, so the request passes the signature check and
      // fails at the member.
      assert.deepEqual(await svc.call(path, pairs(NOBODY)), NOT_SIGNED_IN);
    });

    test(`${name}: keys out of order, missing or added are parameter errors`, async () => {
      const good = pairs();
      const swapped = [...good];
      const u = swapped.findIndex(([k]) => k === 'utel');
      // Exchanges phone and credential in a copy. The signature is computed over a fixed order and
      // stays valid, so the position of the keys alone is at fault.
      [swapped[u], swapped[u + 1]] = [swapped[u + 1]!, swapped[u]!];
      // The last case carries a signature for the old operation word and is still called a
      // parameter error, which shows that keys and operation are checked before the signature.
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
    // Two different times show that the answer is signed with the time that was sent and not with
    // a stored one.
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
    // Both paging values change under the old signature, and it is still accepted.
    assert.equal((await svc.call(LIST, set(set(good, 'page', '2'), 'pageSize', '1'))).FlagId, 'ok');
    assert.deepEqual(await svc.call(LIST, set(good, 'catid', '21')), BAD_SIGNATURE);
    // Signs the class under the name it travels as. The service must refuse this, because its
    // record calls that value `flag`.
    const overCatid = set(good, 'sign', SparkMD5.hash(`catid5pvprolisttid${T}upass${A.MemberPass}utel${A.MemberTel}vv${VV}`));
    assert.deepEqual(await svc.call(LIST, overCatid), BAD_SIGNATURE);
  });

  test('the cart signs flag but not barcode and abc; the answer carries flag as suffix', async () => {
    // One sign serves list and line action alike: only flag is in the record.
    const list = await svc.call(CART, cartPairs('2'));
    // Adds an action to an already signed list request without signing again. X1 goes from 2 to 3,
    // which is still within its stock.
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
    // 19 products at 8 a page: pages 1 and 2 are full, page 3 has the remaining 3, and page 4
    // starts past the end and is empty without being an error.
    for (const page of ['1', '2', '3', '4']) pages.push(await svc.call(LIST, listPairs('11', '8', page, SAMPLE)));
    assert.deepEqual(pages.map((p) => p.FlagId), ['ok', 'ok', 'ok', 'ok']);
    assert.deepEqual(pages.map((p) => p.result.length), [8, 8, 3, 0]);
    const all = pages.flatMap(codes);
    assert.equal(all[0], 'P1001');
    // 19 distinct codes in 19 rows mean that no product is repeated across pages.
    assert.equal(new Set(all).size, 19);
    // The same page twice is the same rows: the order is stable.
    assert.deepEqual(await svc.call(LIST, listPairs('11', '8', '2', SAMPLE)), pages[1]);
    assert.ok((pages[0]!.result as Json[]).some((p) => p.PPL_OldPrice === 0));
  });

  // 14 is a listed class without products, 99 is not listed at all, and both are answered as
  // empty. Class 1 shows that a code is matched whole and not as the beginning of 11 to 14.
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
    // Class 14 is skipped because it has no products; the other three give 19 + 5 + 8 = 32.
    for (const catid of ['11', '12', '13']) byClass.push(...codes(await svc.call(LIST, listPairs(catid, '100', '1', SAMPLE))));
    assert.deepEqual(all, byClass);
    assert.equal(all.length, 32);
  });

  test('rows carry the five list fields; the first picture is a complete address that is served', async () => {
    const rows = (await svc.call(LIST, listPairs('', '100', '1', SAMPLE))).result as Json[];
    for (const row of rows) {
      // Checks the order of the keys along with their names, so the page-only fields cannot slip
      // into the list.
      assert.deepEqual(Object.keys(row), ['PPL_Code', 'PPL_Pic1', 'PPL_Name', 'PPL_NewPrice', 'PPL_OldPrice']);
      assert.equal(typeof row.PPL_NewPrice, 'number');
      assert.equal(typeof row.PPL_OldPrice, 'number');
      assert.match(row.PPL_Pic1, new RegExp(`^${svc.base}/appser/images/[a-z0-9]+\\.png$`));
    }
    const pictures = [...new Set(rows.map((r) => r.PPL_Pic1 as string))];
    assert.ok(pictures.length >= 8);
    for (const address of pictures) {
      // `raw` wants a path, so the base is cut off the complete address first.
      const answer = await svc.raw(address.slice(svc.base.length));
      assert.deepEqual([answer.status, answer.headers['content-type']], [200, 'image/png'], address);
    }
  });

  // Paging values must be whole numbers from 1 up, written without a leading zero. The signature
  // is valid in these requests, so the paging is what gets them refused.
  const badPaging: Array<[string, string, string]> = [
    ['page 0', '8', '0'], ['an empty page', '8', ''], ['a fractional page size', '8.5', '1'], ['a negative page', '8', '-1'],
    ['a page size with a leading zero', '08', '1'], ['letters', 'eight', '1'],
  ];
  for (const [name, pageSize, page] of badPaging) {
    test(`refuses ${name}`, async () => assert.deepEqual(await svc.call(LIST, listPairs('11', pageSize, page, SAMPLE)), BAD_PARAMS));
  }

  // One line of 1 and one of 2 make 3 items: `totalnum` and the count add up quantities, not
  // lines.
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
  // Shortens each line to key and quantity, such as X1:2, so a comparison covers content and order
  // at once.
  const lines = (answer: Json) => (answer.result as Json[]).map((l) => `${l.psize}:${l.pnum}`);

  test('the list answers every line with its product and variant, and exact totals', async () => {
    // A variant line takes price and stock from the variant, 0.2 and 1, not the 9 and 9 of product
    // X2, while picture and title come from the product. The total is 2 × 0.1 + 0.2 = 0.4.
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
    // X3 has no pictures and no stock; its line stays in the cart with an empty picture and a
    // `kcnum` of 0.
    assert.deepEqual([b.pic, b.kcnum, b.price], ['', 0, 12.5]);
    const c = { MemberTel: '60000003', MemberPass: 'cred-c' };
    // No cart entry is answered like an empty cart, with zero totals and a signature, not as a
    // refusal.
    assert.deepEqual(await cart('2', '', '', c), { FlagId: 'ok', result: [], totalnum: 0, totalprice: 0, sign: answerSign(c, T, '2') });
    assert.equal((await cart('1', '', '', c)).result, 0);
  });

  test('a line whose product is gone is not listed or counted, and can only be deleted', async () => {
    const d = { MemberTel: '60000004', MemberPass: 'cred-d' };
    // The seeded line exists but its product does not, so list and count both pass over it.
    assert.deepEqual([lines(await cart('2', '', '', d)), (await cart('1', '', '', d)).result], [[], 0]);
    assert.deepEqual(await cart('2', 'GONE', 'b', d), { FlagId: 'no', result: '購物車中沒有該商品' });
    // Deletion works by line key and does not need the product. The repeated deletion is refused,
    // which shows that the first one really removed the hidden line.
    assert.equal((await cart('2', 'GONE', 'a', d)).FlagId, 'ok');
    assert.deepEqual(await cart('2', 'GONE', 'a', d), { FlagId: 'no', result: '購物車中沒有該商品' });
  });

  // The actions are b for one more, c for one less, a for delete and d for clear, the last
  // together with the word OCL999. The totals catch floating-point drift: after one less, 0.1 +
  // 0.2 must be 0.3, where plain addition gives 0.30000000000000004.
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
      // A plain list afterwards must equal the whole answer, signature included, since flag and
      // time are the same. That shows the change was stored and not just reported.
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

  // V1 has stock 1 and quantity 1, so it can go neither up nor down; reducing does not delete the
  // line. X3 is in B's cart, not A's. X2 is the product of the line whose key is V1, and lines are
  // found by key alone.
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
    // X1 has 2 in the cart and 3 in stock: reaching the stock is allowed, going past it is
    // refused.
    assert.equal((await cart('2', 'X1', 'b')).FlagId, 'ok');
    assert.deepEqual(await cart('2', 'X1', 'b'), { FlagId: 'no', result: '庫存不足' });
    assert.deepEqual(lines(await cart('2')), ['X1:3', 'V1:1']);
  });

  // With flag 2, `barcode` and `abc` must both be empty, or a line key with a, b or c, or OCL999
  // with d; flag 1 takes neither. `constructor` is a name that plain objects inherit, so it must
  // not be found when an action is looked up. OCL999 with a is missing here because its form is
  // accepted and it fails as an unknown line.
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
    // The query is written by hand because `call` builds its own. %58%31 decodes to X1, and the
    // signature still fits since `barcode` is not part of it.
    const answer = await svc.raw(`/appser${CART}?pv=getcart&flag=2&barcode=%58%31&abc=b&${tail('getcart', '2', A, T).map(([k, v]) => `${k}=${v}`).join('&')}`);
    assert.deepEqual(lines(JSON.parse(answer.body.toString('utf8')) as Json), ['X1:3', 'V1:1']);
  });
});

describe('product page', () => {
  const svc = useService({ seed: fixture });
  const info = (pid: string, who: Who = A, t = T) => svc.call(INFO, infoPairs(pid, who, t));

  test('a product with variants: its record, both lists, the headings, lines and note, signed with its pid', async () => {
    const pic = (file: string) => `${svc.base}/appser/images/${file}`;
    // The record always has five picture fields: three pictures fill the first three and the rest
    // are empty. `r2` and `attrTwo` list the same variants in the same order, one with the code
    // and the other with price and stock. V3 is shown although its price is 0; it is refused when
    // it is added to the cart.
    assert.deepEqual(await info('X2'), {
      FlagId: 'ok',
      r1: [
        {
          PPL_Code: 'X2', PPL_Name: '衣服', PPL_NewPrice: 9, PPL_OldPrice: 0,
          PPL_Pic1: pic('goods01.png'), PPL_Pic2: pic('goods03.png'), PPL_Pic3: pic('goods04.png'), PPL_Pic4: '', PPL_Pic5: '',
          PPL_Sale: '已售5件', PPL_QTY: 9, PPL_From: '珠海', PPL_Txt: '<p>說明</p>',
        },
      ],
      r2: [
        { PPT_OneName: '紅', PPT_TwoName: 'S', PPA_Code: 'V1' },
        { PPT_OneName: '藍', PPT_TwoName: 'S', PPA_Code: 'V2' },
        { PPT_OneName: '紅', PPT_TwoName: 'M', PPA_Code: 'V3' },
      ],
      // Each first value once, in the order the variants first name it.
      attrOne: [{ PPT_OneName: '紅' }, { PPT_OneName: '藍' }],
      attrTwo: [
        { PPT_OneName: '紅', PPT_TwoName: 'S', PPA_Price: 0.2, PPA_QTY: 1 },
        { PPT_OneName: '藍', PPT_TwoName: 'S', PPA_Price: 0.3, PPA_QTY: 5 },
        { PPT_OneName: '紅', PPT_TwoName: 'M', PPA_Price: 0, PPA_QTY: 3 },
      ],
      oneName: '顏色', twoName: '尺寸', spcTitle: '限購', spcInfo: '每人2件', tt1: '正品', tt2: '', tt3: '自取', tt4: '退換',
      sign: answerSign(A, T, 'X2'),
    });
  });

  test('a product without variants has empty lists and headings; the sign follows pid and time', async () => {
    const answer = await info('X1', A, '1767229999');
    assert.deepEqual([answer.r2, answer.attrOne, answer.attrTwo, answer.oneName, answer.twoName], [[], [], [], '', '']);
    assert.equal(answer.r1[0].PPL_Pic1, `${svc.base}/appser/images/goods02.png`);
    assert.equal(answer.sign, answerSign(A, '1767229999', 'X1'));
    // With no pictures at all the first field is an empty string, not the address of the picture
    // directory.
    assert.equal((await info('X3')).r1[0].PPL_Pic1, '');
  });

  test('an unknown or empty pid is refused, without a sign', async () => {
    // Codes are compared with case, so x1 is not X1. The strict comparison would also fail if the
    // refusal had a `sign`.
    for (const pid of ['X9', '', 'x1']) assert.deepEqual(await info(pid), { FlagId: 'no', result: '商品不存在或已下架' }, pid);
  });
});

describe('adding to the cart', () => {
  const svc = useService({ seed: fixture, testHooks: true });
  beforeEach(async () => {
    assert.equal((await svc.raw('/__test/reset', { method: 'POST' })).status, 200);
  });
  const add = (code: string, sku: string, who: Who = A) => svc.call(ADD_CART, addCartPairs(code, sku, who));
  // Reads the cart back through the list request, so the checks see what was stored and not what
  // the add request claims.
  const lines = async (who: Who = A) => ((await svc.call(CART, cartPairs('2', '', '', who))).result as Json[]).map((l) => `${l.psize}:${l.pnum}`);

  test('a new variant becomes a line of its own; the answer counts every item and is signed with the product code', async () => {
    // 2 + 1 items were there, and one more makes 4. The signature ends in the product code X2, not
    // the variant V2.
    assert.deepEqual(await add('X2', 'V2'), { FlagId: 'ok', result: '已加入購物車', cartNo: 4, sign: answerSign(A, T, 'X2') });
    assert.deepEqual(await lines(), ['X1:2', 'V1:1', 'V2:1']);
    assert.equal((await add('X2', 'V2')).cartNo, 5);
    // Adding the same variant again raises its line to 2; no second line appears.
    assert.deepEqual(await lines(), ['X1:2', 'V1:1', 'V2:2']);
    assert.deepEqual(await lines(B), ['X3:2']);
  });

  test('a product without variants, with an empty sku_id, adds to its line', async () => {
    assert.equal((await add('X1', '')).cartNo, 4);
    assert.deepEqual(await lines(), ['X1:3', 'V1:1']);
    const c = { MemberTel: '60000003', MemberPass: 'cred-c' };
    // Member 3 has no cart entry in the fixture, so the first addition has to create it.
    assert.equal((await add('X1', '', c)).cartNo, 1);
    assert.deepEqual(await lines(c), ['X1:1']);
  });

  // The variant's own price counts: V3 is refused at 0 although X2 costs 9. X4 is refused for its
  // price although 8 are in stock. What is already in the cart counts against the stock, so V1
  // with 1 in stock and 1 in the cart cannot be added.
  const refusals: Array<[name: string, code: string, sku: string, text: string]> = [
    ['an unknown product', 'X9', '', '商品不存在或已下架'],
    ['a product with variants without a variant (a pair that has no row)', 'X2', '', '請選擇商品規格'],
    ['another product\'s variant', 'X1', 'V2', '請選擇商品規格'],
    ['an unknown variant', 'X2', 'V9', '請選擇商品規格'],
    ['a variant priced 0', 'X2', 'V3', '該商品暫不能購買'],
    ['a product priced 0', 'X4', '', '該商品暫不能購買'],
    ['a variant whose stock is all in the cart', 'X2', 'V1', '庫存不足'],
    ['a product out of stock', 'X3', '', '庫存不足'],
  ];
  for (const [name, code, sku, text] of refusals) {
    test(`refuses ${name} and keeps the cart`, async () => {
      assert.deepEqual(await add(code, sku), { FlagId: 'no', result: text });
      assert.deepEqual(await lines(), ['X1:2', 'V1:1']);
    });
  }

  test('sku_id is not signed, OpenIid is, as oid', async () => {
    const pairs = addCartPairs('X2', 'V2');
    // The stock refusal proves that the altered `sku_id` passed the signature check and was acted
    // on.
    assert.equal((await svc.call(ADD_CART, set(pairs, 'sku_id', 'V1'))).result, '庫存不足');
    assert.deepEqual(await svc.call(ADD_CART, set(pairs, 'OpenIid', 'X1')), BAD_SIGNATURE);
    // Signing the code under the name it travels as is refused; the record needs `oid`.
    assert.deepEqual(await svc.call(ADD_CART, set(pairs, 'sign', signOver('addcart', [['OpenIid', 'X2']], A))), BAD_SIGNATURE);
    // An empty `sku_id` is fine for a product without variants, but the key itself has to be
    // there.
    assert.deepEqual(await svc.call(ADD_CART, pairs.filter(([k]) => k !== 'sku_id')), BAD_PARAMS);
  });
});

describe('favourites', () => {
  const svc = useService({ seed: fixture, testHooks: true });
  beforeEach(async () => {
    assert.equal((await svc.raw('/__test/reset', { method: 'POST' })).status, 200);
  });
  const favs = (barcode = '', abc = '', who: Who = A) => svc.call(FAVS, favPairs('2', barcode, abc, who));
  const keys = (answer: Json) => (answer.result as Json[]).map((l) => l.psize as string);

  test('the list answers each favourite with its product, signed with "2"', async () => {
    // The price is the product's own 9, since a favourite names no variant. An empty time stays
    // empty.
    assert.deepEqual(await favs(), {
      FlagId: 'ok',
      result: [
        { pic: `${svc.base}/appser/images/goods01.png`, ptitle: '衣服', ptime: '2026-01-02 03:04:05', price: 9, psize: 'F-X2', ppl: 'X2' },
        { pic: `${svc.base}/appser/images/goods02.png`, ptitle: '小物', ptime: '', price: 0.1, psize: 'F-X1', ppl: 'X1' },
      ],
      sign: answerSign(A, T, '2'),
    });
    // A favourite whose product is gone is left out.
    assert.deepEqual(keys(await favs('', '', { MemberTel: '60000004', MemberPass: 'cred-d' })), []);
  });

  test('deleting a line and clearing answer the favourites after the change, and keep them', async () => {
    assert.deepEqual(keys(await favs('F-X2', 'a')), ['F-X1']);
    // A second, plain request shows that the deletion was kept.
    assert.deepEqual(keys(await favs()), ['F-X1']);
    const cleared = await favs('OCL999', 'd');
    assert.deepEqual([cleared.FlagId, cleared.result, cleared.sign], ['ok', [], answerSign(A, T, '2')]);
    assert.deepEqual(keys(await favs()), []);
    assert.deepEqual(keys(await favs('', '', B)), ['F-X3']);
  });

  test('refuses to delete a line it does not hold: unknown, the product code, another member\'s, the clearing word', async () => {
    // F-X3 exists, but for B. OCL999 is the clearing word and needs d; with a it is treated as a
    // key that nobody has.
    for (const barcode of ['F-X9', 'X2', 'F-X3', 'OCL999']) {
      assert.deepEqual(await favs(barcode, 'a'), { FlagId: 'no', result: '收藏夾中沒有該商品' }, barcode);
    }
    assert.deepEqual(keys(await favs()), ['F-X2', 'F-X1']);
  });

  // Favourites have no count, so flag 1 is an error here although the cart accepts it. They have
  // no quantity either, so b and c are refused as well. The rest are a key without an action, an
  // action without a key, and d without the clearing word.
  const malformed: Array<[flag: string, barcode: string, abc: string]> = [
    ['1', '', ''], ['3', '', ''], ['2', 'F-X1', 'b'], ['2', 'F-X1', 'c'], ['2', '', 'a'], ['2', 'F-X1', ''], ['2', 'F-X1', 'd'],
  ];
  for (const [flag, barcode, abc] of malformed) {
    test(`refuses the mix flag "${flag}", barcode "${barcode}", abc "${abc}" as a parameter error`, async () => {
      assert.deepEqual(await svc.call(FAVS, favPairs(flag, barcode, abc)), BAD_PARAMS);
      assert.deepEqual(keys(await favs()), ['F-X2', 'F-X1']);
    });
  }

  test('adding puts the product first with the time it was added; a second add and an unknown product are refused', async () => {
    const before = Date.now();
    // Unlike the other mall operations here, a successful add to the favourites answers without a
    // `sign`.
    assert.deepEqual(await svc.call(ADD_FAV, addFavPairs('X3')), { FlagId: 'ok', result: '收藏成功' });
    const first = (await favs()).result[0] as Json;
    assert.deepEqual([first.psize, first.ppl], ['FX3', 'X3']);
    // Macau time, to the second.
    const macau = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    // The format has fixed width, so comparing the texts compares the times. The time has no
    // fractions of a second and can lie just before `before`, hence the second of allowance.
    assert.ok(first.ptime >= macau(before - 1000) && first.ptime <= macau(Date.now()), first.ptime);
    assert.deepEqual(await svc.call(ADD_FAV, addFavPairs('X3')), { FlagId: 'no', result: '該商品已在收藏夾中' });
    assert.deepEqual(await svc.call(ADD_FAV, addFavPairs('X9')), { FlagId: 'no', result: '商品不存在或已下架' });
    assert.deepEqual(keys(await favs()), ['FX3', 'F-X2', 'F-X1']);
    // B's favourite of the same product keeps its own seeded key.
    assert.deepEqual(keys(await favs('', '', B)), ['F-X3']);
  });
});

describe('product pages, favourites and slides, sample data', () => {
  const svc = useService();
  const info = (pid: string) => svc.call(INFO, infoPairs(pid, SAMPLE));

  test('every product has its page: pictures first to last, variants matching the lists, stock that adds up', async () => {
    const all = (await svc.call(LIST, listPairs('', '100', '1', SAMPLE))).result as Json[];
    // Collects which special cases turn up while all products are checked. The sample data must
    // contain every one of them, so removing the last example of a kind fails the test.
    const seen = { fourPictures: false, noVariants: false, priceZero: false, emptyLine: false, note: false };
    for (const { PPL_Code } of all) {
      const answer = await info(PPL_Code);
      assert.equal(answer.FlagId, 'ok', PPL_Code);
      const p = answer.r1[0] as Json;
      const pictures = [1, 2, 3, 4, 5].map((n) => p[`PPL_Pic${n}`] as string);
      const count = pictures.filter((x) => x !== '').length;
      // There is at least one picture, and no empty field stands between two filled ones.
      assert.ok(count >= 1 && pictures.slice(count).every((x) => x === ''), PPL_Code);
      const pairs = (answer.attrTwo as Json[]).map((r) => `${r.PPT_OneName}/${r.PPT_TwoName}`);
      assert.deepEqual((answer.r2 as Json[]).map((r) => `${r.PPT_OneName}/${r.PPT_TwoName}`), pairs, PPL_Code);
      // The first values without repeats, in order of first appearance, must equal `attrOne`.
      assert.deepEqual((answer.attrOne as Json[]).map((r) => r.PPT_OneName), [...new Set((answer.r2 as Json[]).map((r) => r.PPT_OneName))]);
      // With variants, the product's stock must be the sum of theirs.
      if (pairs.length) assert.equal(p.PPL_QTY, (answer.attrTwo as Json[]).reduce((n, r) => n + r.PPA_QTY, 0), PPL_Code);
      seen.fourPictures ||= count === 4;
      seen.noVariants ||= pairs.length === 0 && p.PPL_NewPrice > 0;
      seen.priceZero ||= pairs.length === 0 && p.PPL_NewPrice === 0;
      // Looks for a gap among the lines and not for a product with none: `tt1` is filled and a
      // later one is empty.
      seen.emptyLine ||= [answer.tt1, answer.tt2, answer.tt3, answer.tt4].some((t) => t === '') && answer.tt1 !== '';
      seen.note ||= answer.spcTitle !== '' && answer.spcInfo !== '';
    }
    assert.deepEqual(seen, { fourPictures: true, noVariants: true, priceZero: true, emptyLine: true, note: true });
  });

  test('the home screen\'s product slides open real products', async () => {
    const slides = (await svc.call('/ajax/product/GetProIndex.ashx', [['pv', 'pro']])).result as Json[];
    // Slides may lead elsewhere; those that do not match give undefined and are filtered out
    // before the products are opened.
    const pids = slides.map((s) => /^\/proshow\?pid=(.+)$/.exec(s.picurl)?.[1]).filter((pid) => pid !== undefined);
    assert.ok(pids.length >= 2);
    for (const pid of pids) assert.equal((await info(pid)).FlagId, 'ok', pid);
  });

  test('the sample member has two favourites with times; the second member none', async () => {
    const mine = (await svc.call(FAVS, favPairs('2', '', '', SAMPLE))).result as Json[];
    assert.equal(mine.length, 2);
    for (const f of mine) assert.match(f.ptime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = { MemberTel: '66889999', MemberPass: 'c81d07e4a9b3562f0de7184b' };
    // A known member without favourites gets an empty list, not a refusal.
    assert.deepEqual((await svc.call(FAVS, favPairs('2', '', '', second))).result, []);
  });
});
