/*
 * Checks how a member searches for and claims a parcel nobody owns yet, how the shipping fee is
 * worked out, and that the generated sample data suits the claim. Requests go to a running test
 * service as ordered key and value pairs, and the answers are compared as parsed JSON. The claim
 * group shares one service whose state changes with a claim, so the tests that claim or try to
 * claim reset it first. The sample data is examined directly, without a service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSeed } from '../seed.ts';
import type { UnclaimedParcel } from '../state.ts';
import { member, parcel, state, useService, type Json } from './helpers.ts';

const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const NOT_FOUND = { FlagId: 'no', result: '查無此包裹，請核對單號' };

const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });

/**
 * Builds an unclaimed parcel from the helper for owned ones: the owner key is taken out, and
 * dstate 1 with an empty s_info (claimable) is put in. The overrides are spread a second time at
 * the end so that a row such as ZT7000222 can replace those two defaults with dstate 0 and a
 * reason.
 */
function free(overrides: Partial<UnclaimedParcel> & Pick<UnclaimedParcel, 'id' | 'pid' | 'flag'>): UnclaimedParcel {
  const { owner: _owner, ...rest } = parcel({ owner: '', adddate: '2026-02-20 10:00:00', ...overrides });
  return { ...rest, dstate: 1, s_info: '', ...overrides };
}

/**
 * The rows cover the cases below: a parcel of A, one of B, and three free ones at stages 1, 0 and
 * 2. The number jt5550001 is in small letters so that a search in capitals proves case is ignored,
 * and ZT7000222 is the one that cannot be claimed.
 */
const fixture = () =>
  state({
    members: [A, B],
    parcels: [
      parcel({ id: 11, owner: '1', pid: 'SF100200300', flag: 0, adddate: '2026-02-10 10:00:00' }),
      parcel({ id: 12, owner: '2', pid: 'SF100200399', flag: 1, adddate: '2026-02-11 10:00:00', recdate: '2026-02-12 09:00:00' }),
    ],
    unclaimed: [
      free({ id: 21, pid: 'YT900011112222', flag: 1, ls_name: '氹仔旗艦店', recdate: '2026-02-21 15:30:00', price: 5 }),
      free({ id: 22, pid: 'jt5550001', flag: 0 }),
      free({ id: 23, pid: 'ZT7000222', flag: 2, ls_name: '24小時自提點(黑沙環)', recdate: '2026-02-21 09:00:00', gggdate: '2026-02-23 18:00:00', dstate: 0, s_info: '包裹已取走，不可認領' }),
    ],
  });

/**
 * ClassId 11 searches and 22 claims; the rest of the request is the same. The order of the pairs
 * is part of the contract, and the refusal cases below pick pairs out by position, so a change of
 * order here breaks them too.
 */
const rlin = (pid: string, classId: string, who = A): Array<[string, string]> => [
  ['pv', 'rlin'], ['pid', pid], ['ClassId', classId], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
const orderPairs = (who = A): Array<[string, string]> => [
  ['pv', 'order'], ['pid', ''], ['pageSize', '50'], ['page', '1'], ['ClassId', '-1'], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];

describe('parcel claim', () => {
  // One service serves the whole group, so a claim made in one test is still there in the next
  // until reset is called. The search tests before the first claim need no reset because they
  // change nothing.
  const svc = useService({ seed: fixture, testHooks: true });
  const call = (pairs: Array<[string, string]>) => svc.call('/ajax/GetRenLinList.ashx', pairs);
  const reset = () => svc.raw('/__test/reset', { method: 'POST' });
  // Asks for one page of 50 rows, far more than the fixture holds, so a number missing from the
  // result is really absent from the member's list and not just on a later page.
  const myPids = async (who = A) => ((await svc.call('/ajax/GetOrderList.ashx', orderPairs(who))).result as Json[]).map((r) => r.pid);

  test('a search answers the named fields in order, the date as the stage day', async () => {
    const answer = await call(rlin('YT900011112222', '11'));
    // deepEqual ignores the order of keys, so the order is compared separately through the list of
    // key names.
    assert.deepEqual(Object.keys(answer), ['FlagId', 'pid', 'weizhi', 's_info', 'dstate', 'sdate', 'flag']);
    assert.deepEqual(answer, { FlagId: 'ok', pid: 'YT900011112222', weizhi: '澳門 氹仔旗艦店', s_info: '', dstate: 1, sdate: '2026-02-21', flag: 1 });
  });

  // Rows name just the fields that matter to the case. The date follows the stage: flag 0 gives
  // the day of adddate (2026-02-20), flag 1 that of recdate, and flag 2 that of gggdate, so
  // ZT7000222 answers 2026-02-23 and not its recdate of 2026-02-21.
  const searches: Array<[name: string, pid: string, expected: Json]> = [
    ['a Zhuhai parcel, letters in any case', 'JT5550001', { pid: 'jt5550001', weizhi: '珠海倉', dstate: 1, sdate: '2026-02-20', flag: 0 }],
    ['a taken parcel that cannot be claimed', 'ZT7000222', { weizhi: '已取 24小時自提點(黑沙環)', dstate: 0, s_info: '包裹已取走，不可認領', sdate: '2026-02-23', flag: 2 }],
    ["the member's own parcel, not claimable", 'SF100200300', { dstate: 0, s_info: '已歸屬您的帳戶', flag: 0 }],
  ];
  for (const [name, pid, expected] of searches) {
    test(`a search finds ${name}`, async () => {
      const answer = await call(rlin(pid, '11'));
      assert.equal(answer.FlagId, 'ok');
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer[key], value, key);
    });
  }

  // Another member's parcel gets the very answer of an unknown number, so a search does not reveal
  // that it exists. YT9000 is long enough but matches no whole number, while YT9 with three
  // characters gets its own text.
  const misses: Array<[name: string, pid: string, expected: Json]> = [
    ['an unknown number', 'XX12345678', NOT_FOUND],
    ["another member's parcel, as if missing", 'SF100200399', NOT_FOUND],
    ['part of a number', 'YT9000', NOT_FOUND],
    ['fewer than four characters', 'YT9', { FlagId: 'no', result: '請輸入完整的包裹單號' }],
  ];
  for (const [name, pid, expected] of misses) {
    test(`a search refuses ${name}`, async () => assert.deepEqual(await call(rlin(pid, '11')), expected));
  }

  test('a claim assigns the parcel to the member: it leaves the free list and shows in their parcel list only', async () => {
    await reset();
    assert.ok(!(await myPids()).includes('YT900011112222'));
    assert.deepEqual(await call(rlin('YT900011112222', '22')), { FlagId: 'ok', result: '認領成功，包裹已加入您的訂單' });
    assert.ok((await myPids()).includes('YT900011112222'));
    assert.ok(!(await myPids(B)).includes('YT900011112222'));
    // A search by the new owner still finds the parcel with the same place and date, but dstate
    // has gone from 1 to 0 and s_info now says it is theirs.
    assert.deepEqual(await call(rlin('YT900011112222', '11')), {
      FlagId: 'ok', pid: 'YT900011112222', weizhi: '澳門 氹仔旗艦店', s_info: '已歸屬您的帳戶', dstate: 0, sdate: '2026-02-21', flag: 1,
    });
    // The same parcel claimed again, by the member or another.
    assert.deepEqual(await call(rlin('YT900011112222', '22')), { FlagId: 'no', result: '您已認領此包裹' });
    assert.deepEqual(await call(rlin('YT900011112222', '22', B)), NOT_FOUND);
    assert.deepEqual(await call(rlin('YT900011112222', '11', B)), NOT_FOUND);
  });

  test('a parcel that cannot be claimed stays free, and the refusal says why', async () => {
    await reset();
    // The refusal text is the parcel's own s_info from the fixture.
    assert.deepEqual(await call(rlin('ZT7000222', '22')), { FlagId: 'no', result: '包裹已取走，不可認領' });
    // dstate 0 alone would also fit a parcel the member now owns, so the next check looks at their
    // list as well.
    assert.equal((await call(rlin('ZT7000222', '11'))).dstate, 0);
    assert.ok(!(await myPids()).includes('ZT7000222'));
  });

  test("a claimed parcel keeps its fields in the member's list", async () => {
    await reset();
    await call(rlin('YT900011112222', '22'));
    const row = ((await svc.call('/ajax/GetOrderList.ashx', orderPairs())).result as Json[]).find((r) => r.pid === 'YT900011112222');
    // The whole row is compared: id, price and dates carry over from the free parcel, and dstate
    // and s_info must not appear in it.
    assert.deepEqual(row, {
      id: 21, pid: 'YT900011112222', flag: 1, mesflag: 0, numCode: '', ls_name: '氹仔旗艦店', price: 5, price2: 0,
      adddate: '2026-02-20 10:00:00', recdate: '2026-02-21 15:30:00', gggdate: '',
    });
  });

  // These are valid requests with one thing changed. The slices rely on the positions in rlin: the
  // out-of-order case swaps pid and ClassId, and slice(0, 4) drops the credential at the end.
  const refused: Array<[name: string, pairs: Array<[string, string]>, expected: Json]> = [
    ['a wrong credential', rlin('YT900011112222', '22', { ...A, MemberPass: 'wrong' }), { FlagId: 'no' }],
    ['another ClassId', rlin('YT900011112222', '33'), BAD_PARAMS],
    ['another operation word', [['pv', 'rlink'], ...rlin('YT900011112222', '11').slice(1)], BAD_PARAMS],
    ['keys out of order', [rlin('YT900011112222', '11')[0]!, rlin('YT900011112222', '11')[2]!, rlin('YT900011112222', '11')[1]!, ...rlin('YT900011112222', '11').slice(3)], BAD_PARAMS],
    ['a missing credential', rlin('YT900011112222', '22').slice(0, 4), BAD_PARAMS],
  ];
  for (const [name, pairs, expected] of refused) {
    test(`refuses ${name} and claims nothing`, async () => {
      await reset();
      const answer = await call(pairs);
      for (const [key, value] of Object.entries(expected)) assert.equal(answer[key], value, key);
      // A search that still answers dstate 1 proves nothing was claimed, since a claimed parcel
      // would answer 0 or not be found.
      assert.equal((await call(rlin('YT900011112222', '11'))).dstate, 1);
    });
  }
});

describe('sample data for the claim', () => {
  // A fixed moment keeps the sample's dates from moving with the day of the run.
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  const free = seed.unclaimed ?? [];

  test('unclaimed parcels in every stage, claimable and not, none sharing a number or id with an owned parcel', () => {
    for (const flag of [0, 1, 2]) {
      for (const dstate of [0, 1]) assert.ok(free.some((p) => p.flag === flag && p.dstate === dstate), `flag ${flag}, dstate ${dstate}`);
    }
    // Numbers and ids go into one set as text, so a single lookup per value finds a clash of
    // either kind.
    const owned = new Set(seed.parcels.flatMap((p) => [p.pid, String(p.id)]));
    for (const p of free) {
      assert.ok(!owned.has(p.pid) && !owned.has(String(p.id)), p.pid);
      // Compares two yes-or-no values: a reason is present exactly when the parcel cannot be
      // claimed.
      assert.equal(p.dstate === 0, p.s_info !== '', `s_info of ${p.pid}`);
      assert.ok(p.pid.length >= 12);
    }
  });
});

describe('fee calculation', () => {
  const svc = useService();
  const cal = (chang: string, kuan: string, gao: string, zhong: string) =>
    svc.call('/ajax/calPrice.ashx', [['pv', 'cal'], ['chang', chang], ['kuan', kuan], ['gao', gao], ['zhong', zhong]]);

  // The rows fit 5 for the first kilogram and 1.5 for each further half begun. 40 × 30 × 20 is
  // 24000 cm³, charged as 4 kg: six halves past the first kilogram, 5 + 9 = 14. 2.25 kg rounds up
  // to 2.5, so 5 + 4.5 = 9.5. The 101 cm side adds 20 to the basic 5.
  const fees: Array<[name: string, sizes: [string, string, string, string], fee: number]> = [
    ['half a kilogram in a small box costs the first kilogram', ['20', '15', '10', '0.5'], 5],
    ['exactly one kilogram', ['10', '10', '10', '1'], 5],
    ['just over one kilogram takes the next half', ['10', '10', '10', '1.01'], 6.5],
    ['a light but bulky box is charged by volume (24000 cm³ is 4 kg)', ['40', '30', '20', '1'], 14],
    ['decimals in every field', ['25.5', '10.2', '8', '2.25'], 9.5],
    ['a side over one metre adds the oversize charge', ['101', '10', '5', '1'], 25],
  ];
  for (const [name, [chang, kuan, gao, zhong], fee] of fees) {
    test(name, async () => assert.deepEqual(await cal(chang, kuan, gao, zhong), { result: fee }));
  }

  // The text comes back under the same result key as a fee, so a caller has to tell a number from
  // a string.
  test('sizes past what the service handles are answered with a text', async () => {
    assert.deepEqual(await cal('301', '10', '10', '1'), { result: '超出計算範圍，請聯絡客服' });
    assert.deepEqual(await cal('10', '10', '10', '100.5'), { result: '超出計算範圍，請聯絡客服' });
  });

  // 1e2 would read as 100 in JavaScript, so its refusal shows that the written form is checked and
  // not just the numeric value.
  const refused: Array<[name: string, pairs: Array<[string, string]>]> = [
    ['a zero', [['pv', 'cal'], ['chang', '0'], ['kuan', '1'], ['gao', '1'], ['zhong', '1']]],
    ['a negative number', [['pv', 'cal'], ['chang', '10'], ['kuan', '-1'], ['gao', '1'], ['zhong', '1']]],
    ['an empty value', [['pv', 'cal'], ['chang', '10'], ['kuan', '10'], ['gao', ''], ['zhong', '1']]],
    ['an exponent', [['pv', 'cal'], ['chang', '1e2'], ['kuan', '10'], ['gao', '10'], ['zhong', '1']]],
    ['a text', [['pv', 'cal'], ['chang', '10'], ['kuan', '10'], ['gao', '10'], ['zhong', 'abc']]],
    ['keys out of order', [['pv', 'cal'], ['kuan', '10'], ['chang', '10'], ['gao', '10'], ['zhong', '1']]],
    ['a member pair added', [['pv', 'cal'], ['chang', '10'], ['kuan', '10'], ['gao', '10'], ['zhong', '1'], ['UserTel', '66881234']]],
  ];
  for (const [name, pairs] of refused) {
    test(`refuses ${name}`, async () => assert.deepEqual(await svc.call('/ajax/calPrice.ashx', pairs), BAD_PARAMS));
  }
});
