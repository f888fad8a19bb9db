/*
 * Checks the parcel operations over HTTP: the list in its order-screen and home forms, and the
 * detail of one parcel. Both list forms go to the same address and are told apart by their keys,
 * so the malformed cases include mixtures of the two. The expected ids, totals and counts are
 * worked out by hand from one fixture, and changing a parcel there means recalculating them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { member, parcel, state, useService, type Json } from './helpers.ts';

/**
 * Member 1 owns five of the parcels; member 2 owns only 17, whose waybill also contains the
 * searched part 1002003.
 */
const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });

// Fees chosen so that adding them as floats would drift (0.1 + 0.2).
const fixture = () =>
  state({
    members: [A, B],
    parcels: [
      parcel({ id: 11, owner: '1', pid: 'SF100200300', flag: 0, price: 5, price2: 2.5, adddate: '2026-01-10 10:00:00' }),
      parcel({ id: 12, owner: '1', pid: 'YT123456789012', flag: 1, price: 12, price2: 3, adddate: '2026-01-09 10:00:00', recdate: '2026-01-10 09:00:00', ls_name: '氹仔旗艦店' }),
      parcel({ id: 13, owner: '1', pid: 'sf999123', flag: 1, mesflag: 1, numCode: '048213', price: 0.1, price2: 0.2, adddate: '2026-01-08 10:00:00', recdate: '2026-01-09 09:00:00' }),
      parcel({ id: 14, owner: '1', pid: 'JT555666777', flag: 2, price: 8, adddate: '2026-01-07 10:00:00', recdate: '2026-01-08 09:00:00', gggdate: '2026-01-08 18:00:00' }),
      parcel({ id: 16, owner: '1', pid: 'SF100200399', flag: 2, price: 1.1, price2: 2.2, adddate: '2026-01-06 10:00:00', recdate: '2026-01-07 09:00:00', gggdate: '2026-01-09 12:00:00' }),
      parcel({ id: 17, owner: '2', pid: 'SF100200301', flag: 1, price: 99, adddate: '2026-01-10 11:00:00', ls_map: 'appser/images/map1.png', rem: '書', weight: '1.5', content: '備註' }),
    ],
  });

/**
 * pid is the search text and must be sent even when empty. Class -1 takes every class; 0, 1 and 2
 * select by the parcel's flag.
 */
const listPairs = (pid: string, classId: string, pageSize = '15', page = '1', who = A): Array<[string, string]> => [
  ['pv', 'order'], ['pid', pid], ['pageSize', pageSize], ['page', page], ['ClassId', classId], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
/**
 * The home form has the pv2 marker and a page size but neither pid nor page, and takes class 1
 * only.
 */
const homePairs = (pageSize: string, who = A): Array<[string, string]> => [
  ['pv', 'order'], ['pv2', 'ind'], ['pageSize', pageSize], ['ClassId', '1'], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
const ids = (answer: Json): number[] => (answer.result as Json[]).map((r) => r.id as number);

describe('parcel list, order screen form', () => {
  const svc = useService({ seed: fixture });
  const list = (...args: Parameters<typeof listPairs>) => svc.call('/ajax/GetOrderList.ashx', listPairs(...args));

  // The total adds price and price2 of the matching rows: class 1 gives 12 + 3 + 0.1 + 0.2 = 15.3,
  // and the search 1002003 gives 7.5 + 3.3 = 10.8. The check is strict, so a drift such as 1.1 +
  // 2.2 = 3.3000000000000003 in floats would fail.
  const cases: Array<[name: string, pid: string, classId: string, ids: number[], total: number]> = [
    ['all classes, newest first, only the member\'s own', '', '-1', [11, 12, 13, 14, 16], 34.1],
    ['Zhuhai', '', '0', [11], 7.5],
    ['Macau, fees added exactly', '', '1', [12, 13], 15.3],
    ['taken', '', '2', [14, 16], 11.3],
    ['a contained part of the waybill', '1002003', '-1', [11, 16], 10.8],
    ['letters regardless of case', 'SF999', '-1', [13], 0.3],
    ['search and class together', '123', '1', [12, 13], 15.3],
    ['a search with a leading blank is not trimmed', ' 123', '-1', [], 0],
    ['a waybill only another member has', 'SF100200301', '-1', [], 0],
    ['no match', '777888', '-1', [], 0],
  ];
  for (const [name, pid, classId, expected, total] of cases) {
    test(name, async () => {
      const answer = await list(pid, classId);
      assert.equal(answer.FlagId, 'ok');
      assert.deepEqual(ids(answer), expected);
      assert.equal(answer.totalPrice, total);
      // The Macau count is the member's, whatever the search and class.
      assert.equal(answer.aonum, 2);
    });
  }

  test('pages split the matching rows; the total always covers them all', async () => {
    const pages = [];
    // Page 4 lies past the last row: it answers an empty list, not a refusal, and still carries
    // the full total.
    for (const page of ['1', '2', '3', '4']) pages.push(await list('', '-1', '2', page));
    assert.deepEqual(pages.map(ids), [[11, 12], [13, 14], [16], []]);
    assert.deepEqual(pages.map((p) => p.totalPrice), [34.1, 34.1, 34.1, 34.1]);
  });

  test('list rows carry the eleven list fields with their types', async () => {
    const row = (await list('sf999123', '-1')).result[0];
    // numCode must stay a string, or 048213 would lose its leading zero. The strict comparison
    // also keeps the detail-only fields, such as rem and weight, out of list rows.
    assert.deepEqual(row, {
      id: 13, pid: 'sf999123', flag: 1, mesflag: 1, numCode: '048213', ls_name: '', price: 0.1, price2: 0.2,
      adddate: '2026-01-08 10:00:00', recdate: '2026-01-09 09:00:00', gggdate: '',
    });
  });

  // Leaving pid out is refused although an empty pid is fine. Apart from the one change in each
  // case, the requests are valid and signed in.
  const malformed: Array<[string, Array<[string, string]>]> = [
    ['no search key', listPairs('', '-1').filter(([k]) => k !== 'pid')],
    ['page before pageSize', [['pv', 'order'], ['pid', ''], ['page', '1'], ['pageSize', '15'], ['ClassId', '-1'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
    ['credential before phone', [['pv', 'order'], ['pid', ''], ['pageSize', '15'], ['page', '1'], ['ClassId', '-1'], ['UserPass', A.MemberPass], ['UserTel', A.MemberTel]]],
    ['an unknown class', listPairs('', '3')],
    ['page 0', listPairs('', '-1', '15', '0')],
    ['a page size that is not a number', listPairs('', '-1', '15.5')],
    ['an empty page size', listPairs('', '-1', '')],
    ['the home marker in the order form', [['pv', 'order'], ['pv2', 'ind'], ['pid', ''], ['pageSize', '15'], ['page', '1'], ['ClassId', '-1'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
  ];
  for (const [name, pairs] of malformed) {
    test(`refuses ${name}`, async () => {
      assert.deepEqual(await svc.call('/ajax/GetOrderList.ashx', pairs), { FlagId: 'err', result: '參數錯誤' });
    });
  }
});

describe('parcel list, home form', () => {
  const svc = useService({ seed: fixture });

  test('at most pageSize parcels waiting in Macau, with their count', async () => {
    const one = await svc.call('/ajax/GetOrderList.ashx', homePairs('1'));
    // The page size cuts the rows but not the count: one row comes back, the newer parcel 12,
    // while aonum is still 2.
    assert.deepEqual([one.FlagId, ids(one), one.aonum], ['ok', [12], 2]);
    // Asks whether the key exists at all, so totalPrice must be absent here, not just empty.
    assert.equal('totalPrice' in one, false);
    const ten = await svc.call('/ajax/GetOrderList.ashx', homePairs('10'));
    assert.deepEqual(ids(ten), [12, 13]);
  });

  test('each member sees only their own', async () => {
    const answer = await svc.call('/ajax/GetOrderList.ashx', homePairs('10', B));
    assert.deepEqual([ids(answer), answer.aonum], [[17], 1]);
  });

  // The page key is put where the order form has it, right after pageSize, and is still refused
  // because the home form has no pages.
  const malformed: Array<[string, Array<[string, string]>]> = [
    ['another class', homePairs('10').map(([k, v]) => [k, k === 'ClassId' ? '-1' : v])],
    ['another marker', homePairs('10').map(([k, v]) => [k, k === 'pv2' ? 'home' : v])],
    ['a page key added', [...homePairs('10').slice(0, 3), ['page', '1'], ...homePairs('10').slice(3)]],
    ['the marker after pageSize', [['pv', 'order'], ['pageSize', '10'], ['pv2', 'ind'], ['ClassId', '1'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
  ];
  for (const [name, pairs] of malformed) {
    test(`refuses ${name}`, async () => {
      assert.deepEqual(await svc.call('/ajax/GetOrderList.ashx', pairs), { FlagId: 'err', result: '參數錯誤' });
    });
  }
});

describe('parcel detail', () => {
  const svc = useService({ seed: fixture });
  const detail = (id: string, who = A) => svc.call('/ajax/GetOrderInfo.ashx', [['pv', 'order'], ['id', id], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass]]);

  test('answers the whole record as the first element of result', async () => {
    // Adds ls_map, rem, weight and content to the list fields. Weight is text, while the fees are
    // numbers.
    assert.deepEqual(await detail('17', B), {
      FlagId: 'ok',
      result: [{
        id: 17, pid: 'SF100200301', flag: 1, mesflag: 0, numCode: '', ls_name: '', price: 99, price2: 0,
        adddate: '2026-01-10 11:00:00', recdate: '', gggdate: '', ls_map: 'appser/images/map1.png', rem: '書', weight: '1.5', content: '備註',
      }],
    });
  });

  // Parcel 17 exists but belongs to member 2, and is answered like an unknown id. The 40-digit id
  // is far beyond exact integers in JavaScript and must still end in this plain refusal.
  for (const [name, id] of [['another member\'s parcel', '17'], ['an unknown id', '99'], ['a non-numeric id', '1x'], ['an empty id', ''], ['a huge id', '1'.repeat(40)]] as const) {
    test(`refuses ${name}`, async () => assert.deepEqual(await detail(id), { FlagId: 'no', result: '訂單不存在' }));
  }
});
