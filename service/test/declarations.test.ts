/*
 * Covers parcel declarations from end to end: listing them, searching the goods classes, filling
 * the form, and saving a new one. Reads are ordered query pairs; the save is a POST whose JSON
 * text must match the app's own form exactly. Most groups start a service on the same fixture, and
 * in the saving group rows pile up from test to test, so later tests there build on earlier ones.
 * What a save kept is checked by reading the list back. The last group examines the generated
 * sample data without a service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSeed } from '../seed.ts';
import { formatDateTime, macauDayStart, type Store } from '../state.ts';
import { member, parcel, state, useService, type Json, type Running } from './helpers.ts';

const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });
const C = member({ MemberId: '3', MemberTel: '60000003', MemberPass: 'cred-c' });
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };

// Counted from one moment, so the fixture's dates and the expected ones agree.
const NOW = Date.now();
/**
 * Fills the store fields that these tests do not look at with blanks, so a fixture row needs just
 * an id and a name.
 */
const store = (s: Pick<Store, 'ls_id' | 'ls_name'>): Store => ({ ls_pic: '', sm_pic: '', ls_map: '', ls_address: '', ls_tel: '', ls_code: '', content: '', mesflag: 0, ...s });

const daysAgo = (days: number) => formatDateTime(NOW - days * 86400_000);

/**
 * The rows sit around the rules under test. SF0003 at 89 days and SF0004 at 91 lie on either side
 * of the 90-day limit, and lsid 9 names no store. Classes 1113 and 1126 share the initials SJ, and
 * the second quick pick has no code. Parcel SF100200300 is at stage 1, which a declaration of that
 * number should take over.
 */
const fixture = () =>
  state({
    members: [A, B, C],
    stores: [store({ ls_id: 1, ls_name: '氹仔旗艦店' }), store({ ls_id: 2, ls_name: '24小時自提點(黑沙環)' })],
    parcels: [parcel({ id: 11, owner: '1', pid: 'SF100200300', flag: 1, adddate: daysAgo(2) })],
    goodsClasses: [
      { prono: '1101', proname: '女裝', prosjm: 'NZ' },
      { prono: '1113', proname: '手機', prosjm: 'SJ' },
      { prono: '1114', proname: '手機配件', prosjm: 'SJPJ' },
      { prono: '1126', proname: '書籍', prosjm: 'SJ' },
      { prono: '1130', proname: '零食', prosjm: 'LS' },
    ],
    quickClasses: [
      { prono: '1101', proname: '女裝', pronamech: '衣服' },
      { prono: '', proname: '日用雜貨', pronamech: '雜貨' },
    ],
    declarations: [
      { id: 1, owner: '1', pid: 'SF0001', prono: '1101', proname: '女裝', lsid: '1', adddate: daysAgo(3), orderid: 0 },
      { id: 2, owner: '1', pid: 'yt0002', prono: '1113', proname: '手機', lsid: '2', adddate: daysAgo(1), orderid: 3 },
      { id: 3, owner: '1', pid: 'SF0003', prono: '1126', proname: '書籍', lsid: '1', adddate: daysAgo(89), orderid: 2 },
      { id: 4, owner: '1', pid: 'SF0004', prono: '1126', proname: '書籍', lsid: '1', adddate: daysAgo(91), orderid: 2 },
      { id: 5, owner: '1', pid: 'JT0005', prono: '', proname: '日用雜貨', lsid: '9', adddate: daysAgo(5), orderid: 1 },
      { id: 6, owner: '2', pid: 'SF0006', prono: '1101', proname: '女裝', lsid: '2', adddate: daysAgo(1), orderid: 0 },
      { id: 7, owner: '3', pid: 'SF0007', prono: '1101', proname: '女裝', lsid: '9', adddate: daysAgo(1), orderid: 0 },
    ],
  });

type Pairs = Array<[string, string]>;
/**
 * ClassId 33 lists the member's declarations and 22 the goods classes; both use the same keys in
 * this order. For 33, pid is a part of a parcel number; for 22 it is a keyword.
 */
const listPairs = (pid: string, classId: string, pageSize = '10', page = '1', who = A): Pairs => [
  ['pv', 'bao'], ['pid', pid], ['pageSize', pageSize], ['page', page], ['ClassId', classId], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
const pids = (answer: Json): string[] => (answer.result as Json[]).map((r) => r.pid as string);
const codes = (answer: Json): string[] => (answer.result as Json[]).map((r) => r.prono as string);

/** The save's body as the app writes it, keys in order. */
function saveBody(changes: Record<string, unknown> = {}, who = A): Record<string, unknown> {
  // Spreading the changes last replaces values without moving their keys, because a JavaScript
  // object keeps a key where it was first set. That matters because the service checks key order.
  // A key that is not in the form would land at the end.
  return { pv: 'savbao', lsid: '2', pid: 'SF7777', prono: '1130', proname: '零食', UserTel: who.MemberTel, UserPass: who.MemberPass, ...changes };
}

/**
 * The default media type is the one the save accepts. Passing undefined for the headers keeps that
 * default when just the path differs, while an empty object names no type.
 */
function post(svc: Running, body: string | Buffer, headers: Record<string, string> = { 'Content-Type': 'text/plain;charset=UTF-8' }, path = '/appser/ajax/saveBaoPrdt.ashx') {
  return svc.raw(path, { method: 'POST', headers, body });
}

/**
 * A refused save also answers with status 200, so the outcome has to be read from FlagId in the
 * parsed body.
 */
async function save(svc: Running, body: Record<string, unknown>): Promise<Json> {
  const answer = await post(svc, JSON.stringify(body));
  assert.equal(answer.status, 200);
  return JSON.parse(answer.body.toString('utf8')) as Json;
}

describe('declaration list (ClassId 33)', () => {
  const svc = useService({ seed: fixture });
  const list = (...args: Parameters<typeof listPairs>) => svc.call('/ajax/GetBaoList.ashx', listPairs(...args));

  // By age the member's rows run 1, 3, 5 and 89 days; SF0004 at 91 is left out. The search ' SF0'
  // finds nothing because its leading blank is not trimmed, and another member's number gives an
  // empty list, not an error.
  const cases: Array<[name: string, pid: string, expected: string[]]> = [
    ['the member\'s own of the last 90 days, newest first', '', ['yt0002', 'SF0001', 'JT0005', 'SF0003']],
    ['a contained part, letters regardless of case', 'YT00', ['yt0002']],
    ['a search with blanks at its ends is matched as sent', ' SF0', []],
    ['a number only another member declared', 'SF0006', []],
  ];
  for (const [name, pid, expected] of cases) {
    test(name, async () => {
      const answer = await list(pid, '33');
      assert.equal(answer.FlagId, 'ok');
      assert.deepEqual(pids(answer), expected);
    });
  }

  test('rows carry the five list fields, the store named by its id (none for an unknown one)', async () => {
    const rows = (await list('', '33')).result as Json[];
    // The exact comparison also shows that id, owner, prono and lsid are not sent.
    assert.deepEqual(rows[0], { pid: 'yt0002', proname: '手機', ls_name: '24小時自提點(黑沙環)', adddate: daysAgo(1), orderid: 3 });
    // The third row is JT0005, whose lsid 9 matches no store; the name is then empty and the row
    // still appears.
    assert.equal(rows[2]!.ls_name, '');
  });

  test('pages split the rows and end with a short page', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) pages.push(pids(await list('', '33', '2', page)));
    // Four rows in pages of two fill both pages, so the end shows as an empty third page.
    assert.deepEqual(pages, [['yt0002', 'SF0001'], ['JT0005', 'SF0003'], []]);
  });
});

describe('goods-class catalogue (ClassId 22)', () => {
  const svc = useService({ seed: fixture });
  const list = (...args: Parameters<typeof listPairs>) => svc.call('/ajax/GetBaoList.ashx', listPairs(...args));

  // The keyword is tried three ways. As initials it must match from the start: sj finds SJ, SJPJ
  // and SJ, and SJP just SJPJ. As a name it may match anywhere, and as a code it must match whole.
  const cases: Array<[name: string, pid: string, expected: string[]]> = [
    ['an empty keyword lists the whole catalogue in its order', '', ['1101', '1113', '1114', '1126', '1130']],
    ['initials match from their start, regardless of case', 'sj', ['1113', '1114', '1126']],
    ['longer initials narrow the match', 'SJP', ['1114']],
    ['a name matches anywhere', '機', ['1113', '1114']],
    ['a code matches whole', '1130', ['1130']],
    ['nothing matches', 'QQ', []],
  ];
  for (const [name, pid, expected] of cases) {
    test(name, async () => {
      const answer = await list(pid, '22', '15');
      assert.equal(answer.FlagId, 'ok');
      assert.deepEqual(codes(answer), expected);
      // The expected rows fit on one page of 15, so the total equals the number of rows here; the
      // next test tells the two apart.
      assert.equal(answer.totalnum, expected.length);
    });
  }

  test('rows carry code, name and initials; pages split them, the total counts them all', async () => {
    const first = await list('', '22', '2', '1');
    assert.deepEqual(first.result, [{ prono: '1101', proname: '女裝', prosjm: 'NZ' }, { prono: '1113', proname: '手機', prosjm: 'SJ' }]);
    // Five classes in pages of two leave one row on page 3, while the total stays 5.
    assert.deepEqual(codes(await list('', '22', '2', '3')), ['1130']);
    assert.equal((await list('', '22', '2', '3')).totalnum, 5);
  });
});

describe('declaration list operation refuses', () => {
  const svc = useService({ seed: fixture });
  // Keys, their order, the operation word, the class and the paging numbers are each broken in
  // turn. The credential is valid throughout, so the refusal comes from the form of the request.
  const malformed: Array<[string, Pairs]> = [
    ['another class', listPairs('', '1')],
    ['another operation word', listPairs('', '33').map(([k, v]): [string, string] => [k, k === 'pv' ? 'order' : v])],
    ['the search key missing', listPairs('', '33').filter(([k]) => k !== 'pid')],
    ['page before pageSize', [['pv', 'bao'], ['pid', ''], ['page', '1'], ['pageSize', '10'], ['ClassId', '33'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
    ['page 0', listPairs('', '22', '15', '0')],
    ['an empty page size', listPairs('', '33', '')],
  ];
  for (const [name, pairs] of malformed) {
    test(name, async () => assert.deepEqual(await svc.call('/ajax/GetBaoList.ashx', pairs), BAD_PARAMS));
  }

  test('a wrong credential, in both forms', async () => {
    // The catalogue is the same for everyone, yet it needs a valid sign-in just as the member's
    // own list does.
    for (const classId of ['33', '22']) {
      const pairs = listPairs('', classId).map(([k, v]): [string, string] => [k, k === 'UserPass' ? 'wrong' : v]);
      assert.deepEqual(await svc.call('/ajax/GetBaoList.ashx', pairs), NOT_SIGNED_IN);
    }
  });
});

describe('declaration form data', () => {
  const svc = useService({ seed: fixture });
  const info = (pairs: Pairs) => svc.call('/ajax/GetBaoInfo.ashx', pairs);
  const infoPairs = (who: typeof A): Pairs => [['pv', 'ifbao'], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass]];

  test('the stores, the quick picks, and the store of the member\'s latest declaration', async () => {
    // lscy is 2 because the newest declaration, yt0002 from a day ago, went to store 2. It is sent
    // as text, while ls_id in the store list is a number, so comparing them needs a conversion.
    assert.deepEqual(await info(infoPairs(A)), {
      FlagId: 'ok',
      lscy: '2',
      lsList: [{ ls_id: 1, ls_name: '氹仔旗艦店' }, { ls_id: 2, ls_name: '24小時自提點(黑沙環)' }],
      cyprdt: [{ prono: '1101', proname: '女裝', pronamech: '衣服' }, { prono: '', proname: '日用雜貨', pronamech: '雜貨' }],
    });
  });

  test('without a declaration at a store that still exists, the first store', async () => {
    assert.equal((await info(infoPairs(B))).lscy, '2');
    // This member's one declaration names store 9, which does not exist, so the answer falls back
    // to the first store.
    assert.equal((await info(infoPairs(C))).lscy, '1');
  });

  const malformed: Array<[string, Pairs]> = [
    ['another operation word', [['pv', 'bao'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
    ['credential before phone', [['pv', 'ifbao'], ['UserPass', A.MemberPass], ['UserTel', A.MemberTel]]],
  ];
  for (const [name, pairs] of malformed) test(`refuses ${name}`, async () => assert.deepEqual(await info(pairs), BAD_PARAMS));
  test('refuses a wrong credential', async () => assert.deepEqual(await info([['pv', 'ifbao'], ['UserTel', A.MemberTel], ['UserPass', 'x']]), NOT_SIGNED_IN));
});

// The tests in this group share one service and read row 0 of the list to find what they just
// saved. Several saves can fall within the same second, and the latest must still come first.
describe('saving a declaration', () => {
  const svc = useService({ seed: fixture });
  const list = (who = A) => svc.call('/ajax/GetBaoList.ashx', listPairs('', '33', '10', '1', who));

  test('is kept: it heads the member\'s list, awaiting arrival, at the chosen store', async () => {
    assert.deepEqual(await save(svc, saveBody()), { FlagId: 'ok', result: '預報成功！' });
    const row = (await list()).result[0] as Json;
    // The moment of saving is not known beforehand, so adddate is blanked on both sides here and
    // checked on its own below. orderid 3 stands for a number the warehouse does not hold yet.
    assert.deepEqual({ ...row, adddate: undefined }, { pid: 'SF7777', proname: '零食', ls_name: '24小時自提點(黑沙環)', adddate: undefined, orderid: 3 });
    assert.ok(row.adddate >= formatDateTime(Date.now() - 60_000));
    // The other member's list still has just its fixture row, so the save went to the one who
    // signed in.
    assert.deepEqual(pids(await list(B)), ['SF0006']);
  });

  test('a parcel the warehouse holds takes its stage; a class without a code keeps the name sent', async () => {
    assert.equal((await save(svc, saveBody({ pid: 'SF100200300', prono: '', proname: '日用雜貨' }))).FlagId, 'ok');
    const row = (await list()).result[0] as Json;
    // The fixture holds this parcel with flag 1, and the declaration takes that as its orderid.
    // With no code to look up, the name is kept as sent.
    assert.deepEqual([row.pid, row.proname, row.orderid], ['SF100200300', '日用雜貨', 1]);
  });

  test('a code without a name takes the catalogue\'s name', async () => {
    assert.equal((await save(svc, saveBody({ pid: 'SF8888', prono: '1126', proname: '' }))).FlagId, 'ok');
    // The name was sent empty and comes back as the catalogue's name for 1126.
    assert.equal(((await list()).result[0] as Json).proname, '書籍');
  });

  test('text beyond ASCII is kept as written, long numbers whole', async () => {
    // padEnd counts UTF-16 units, so this is two Chinese characters followed by 58 nines. A number
    // cut short or passed through a numeric type would not come back equal.
    const pid = '包裹'.padEnd(60, '9');
    assert.equal((await save(svc, saveBody({ pid, prono: '', proname: '手工皂 🧼' }))).FlagId, 'ok');
    const row = (await list()).result[0] as Json;
    assert.deepEqual([row.pid, row.proname], [pid, '手工皂 🧼']);
  });

  // An unknown code is refused even though the body still carries a name, so a name does not stand
  // in for a bad code. The last row differs from the fixture's yt0002 in case alone and still
  // counts as a duplicate.
  const refusals: Array<[name: string, changes: Record<string, unknown>, result: string]> = [
    ['a store that does not exist', { lsid: '9' }, '請選擇有效的取件分店！'],
    ['an empty store', { lsid: '' }, '請選擇有效的取件分店！'],
    ['an empty parcel number', { pid: '' }, '請錄入包裹單號！'],
    ['neither code nor name', { prono: '', proname: '' }, '請選擇貨物類別！'],
    ['a code outside the catalogue', { prono: '9999' }, '貨物類別不存在！'],
    ['a number the member declared already, in other letters', { pid: 'YT0002' }, '此包裹單號已預報，請勿重複提交！'],
  ];
  for (const [name, changes, result] of refusals) {
    test(`refuses ${name}, and keeps nothing`, async () => {
      // The list is read before and after because earlier tests have added rows. It holds eight by
      // now, so a wrongly kept one would still fit on the page of ten.
      const before = pids(await list());
      assert.deepEqual(await save(svc, saveBody(changes)), { FlagId: 'no', result });
      assert.deepEqual(pids(await list()), before);
    });
  }

  test('another member may declare the same number', async () => {
    // SF0001 already belongs to the first member; a number has to be unique per member, not across
    // the service.
    assert.equal((await save(svc, saveBody({ pid: 'SF0001' }, B))).FlagId, 'ok');
  });

  test('refuses a wrong credential', async () => {
    assert.deepEqual(await save(svc, saveBody({ UserPass: 'wrong' })), NOT_SIGNED_IN);
  });
});

describe('the save refuses a body that is not the form\'s JSON', () => {
  const svc = useService({ seed: fixture });
  const ok = saveBody({ pid: 'SF5555' });
  // Same keys and values with lsid ahead of pv; JSON.stringify writes them in this order, so
  // nothing but the order is wrong.
  const reordered = { lsid: ok.lsid, pv: ok.pv, pid: ok.pid, prono: ok.prono, proname: ok.proname, UserTel: ok.UserTel, UserPass: ok.UserPass };
  const without = (key: string) => Object.fromEntries(Object.entries(ok).filter(([k]) => k !== key));
  const json = JSON.stringify(ok);

  // Several of these parse to acceptable values and are refused for how they are written: blanks,
  // escapes, or a second pv, which JSON.parse would silently merge. Checking the parsed object
  // alone would let them pass. The last case cuts off the closing quote and brace, puts two bytes
  // that are invalid in UTF-8 inside the credential, and closes the text again.
  const bodies: Array<[name: string, body: string | Buffer]> = [
    ['keys out of order', JSON.stringify(reordered)],
    ['a key missing', JSON.stringify(without('prono'))],
    ['a key added', JSON.stringify({ ...ok, rem: '' })],
    ['another operation word', JSON.stringify({ ...ok, pv: 'upmes' })],
    ['a number where a text belongs', JSON.stringify({ ...ok, lsid: 2 })],
    ['blanks between tokens', JSON.stringify(ok, null, 1)],
    ['a blank after a colon', json.replace('"pv":', '"pv": ')],
    ['text beyond ASCII escaped', JSON.stringify(saveBody({ pid: 'SF5556', proname: '零食' })).replace('零食', '\\u96f6\\u98df')],
    ['a key given twice', json.replace('{', '{"pv":"savbao",')],
    ['a parcel number with blanks at its ends', JSON.stringify(saveBody({ pid: ' SF5557' }))],
    ['a class name with an ideographic space at its end', JSON.stringify(saveBody({ pid: 'SF5558', proname: '零食\u3000' }))],
    ['a list', JSON.stringify([ok])],
    ['the query form', 'pv=savbao&lsid=2'],
    ['no body', ''],
    ['bytes that are not UTF-8', Buffer.concat([Buffer.from(json.slice(0, -2)), Buffer.from([0xff, 0xfe]), Buffer.from('"}')])],
  ];
  for (const [name, body] of bodies) {
    test(name, async () => {
      const answer = await post(svc, body);
      // A malformed body is still answered with status 200; the refusal is in the JSON.
      assert.equal(answer.status, 200);
      assert.deepEqual(JSON.parse(answer.body.toString('utf8')), BAD_PARAMS);
    });
  }

  // The body is correct in these cases, so the refusal rests on the Content-Type header alone.
  const headers: Array<[name: string, headers: Record<string, string>]> = [
    ['sent as JSON', { 'Content-Type': 'application/json' }],
    ['in another charset', { 'Content-Type': 'text/plain; charset=GBK' }],
    ['without a media type', {}],
  ];
  for (const [name, h] of headers) {
    test(`the right body ${name}`, async () => {
      assert.deepEqual(JSON.parse((await post(svc, json, h)).body.toString('utf8')), BAD_PARAMS);
    });
  }

  test('the right body with a query', async () => {
    // The body and headers are right; the query on its own makes the request malformed.
    const answer = await post(svc, json, undefined, '/appser/ajax/saveBaoPrdt.ashx?pv=savbao');
    assert.deepEqual(JSON.parse(answer.body.toString('utf8')), BAD_PARAMS);
  });

  test('a GET, and a POST to an operation that takes none', async () => {
    // A wrong method is answered by the HTTP status, unlike a malformed form, which gets 200 with
    // an error in the body.
    assert.equal((await svc.raw('/appser/ajax/saveBaoPrdt.ashx?pv=savbao')).status, 405);
    assert.equal((await post(svc, json, undefined, '/appser/ajax/GetBaoInfo.ashx')).status, 405);
  });

  test('a body past its size', async () => {
    // 5000 letters in pid take the body over the limit, which gives status 413 and not the usual
    // parameter error.
    assert.equal((await post(svc, JSON.stringify(saveBody({ pid: 'S'.repeat(5000) })))).status, 413);
  });

  test('none of these was kept; the same body in the right form is', async () => {
    // The part SF555 is contained in the numbers used above, SF5555 to SF5558, including the one
    // with a leading blank, so an empty result covers them together. This test must stay last in
    // the group: it saves SF5555 itself, to show that the body was good apart from the changes
    // made to it.
    const list = () => svc.call('/ajax/GetBaoList.ashx', listPairs('SF555', '33'));
    assert.deepEqual(pids(await list()), []);
    assert.equal((await save(svc, ok)).FlagId, 'ok');
    assert.deepEqual(pids(await list()), ['SF5555']);
  });
});

// The browser tests count on these.
describe('declaration sample data', () => {
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  // The limit is counted from midnight in Macau, not from the moment itself, so a declaration made
  // at any hour of the ninetieth day back is still listed. Dates in this format compare correctly
  // as text.
  const since = formatDateTime(macauDayStart(new Date('2026-03-01T01:00:00Z')) - 90 * 86400_000);
  const listed = seed.declarations.filter((d) => d.owner === '10086' && d.adddate >= since);

  test('sixteen listed for the sample member (two pages of ten, two of fifteen), every stage, unique numbers', () => {
    assert.equal(listed.length, 16);
    assert.deepEqual([...new Set(listed.map((d) => d.orderid))].sort(), [0, 1, 2, 3]);
    // Unique numbers matter because the save refuses a member's second declaration of the same
    // one.
    assert.equal(new Set(seed.declarations.map((d) => d.pid)).size, seed.declarations.length);
    // The sample also needs rows older than the limit, so that leaving them out can be seen. As
    // the next check finds no other owner, the difference must come from age.
    assert.ok(seed.declarations.length > listed.length);
    assert.equal(seed.declarations.filter((d) => d.owner !== '10086').length, 0);
  });

  test('each names a store that exists and a class of the catalogue, or the chip without a code', () => {
    for (const d of seed.declarations) {
      assert.ok(seed.stores.some((s) => String(s.ls_id) === d.lsid), d.pid);
      const known = seed.goodsClasses.find((c) => c.prono === d.prono);
      // A code found in the catalogue must go with the catalogue's name; otherwise the name must
      // be that of the quick pick whose code is empty.
      assert.equal(d.proname, known ? known.proname : seed.quickClasses.find((q) => q.prono === '')!.proname, d.pid);
    }
  });

  test('forty classes (pages of 15 and 20 both end short), unique codes; quick picks from the catalogue but one', () => {
    // 40 classes make pages of 15, 15 and 10, or 20, 20 and an empty one, so paging is seen to end
    // both ways.
    assert.equal(seed.goodsClasses.length, 40);
    assert.equal(new Set(seed.goodsClasses.map((c) => c.prono)).size, 40);
    // A quick pick counts as known when code and name both match the catalogue, so a renamed class
    // would show up here. The one left over must be the pick without a code.
    const outside = seed.quickClasses.filter((q) => !seed.goodsClasses.some((c) => c.prono === q.prono && c.proname === q.proname));
    assert.deepEqual(outside.map((q) => q.prono), ['']);
    assert.ok(seed.quickClasses.every((q) => q.pronamech !== ''));
  });
});
