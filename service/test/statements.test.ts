/*
 * Calls the service's statement and article endpoints and checks whole answers, refusals included.
 * The stored-value and points statements differ mainly in field names and in the points signature,
 * so one table of families drives the same tests for both, and separate tests cover what differs.
 * Queries are built as ordered pairs because the service refuses keys that are out of order,
 * missing or surplus. The article tests take their ids from the list endpoint, so they follow the
 * sample data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_MEMBER, SECOND_MEMBER } from '../seed.ts';
import { signingValue } from '../settings.ts';
import { md5 } from '../signing.ts';
import { useService, type Json } from './helpers.ts';

/**
 * The refusals are compared whole, so their wording is part of what is tested, not just FlagId.
 */
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };
const BAD_SIGNATURE = { FlagId: 'sign', result: '簽名錯誤' };
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type Pairs = Array<[string, string]>;
/**
 * Read once, when the module loads. The signatures below pass only while the service under test
 * uses the same value.
 */
const VV = signingValue();

/** The untimed signature, written out in its sorted key order. */
const pointsSign = (tel: string, pass: string, pv = 'jifenv') => md5(`pv${pv}sid${pass}uid${tel}vv${VV}`);

/**
 * The order of the pairs matters: the same query with page before pageSize is refused. This
 * statement carries no signature.
 */
function cashQuery(classId: string, pageSize: string, page: string, tel: string = SAMPLE_MEMBER.tel, pass: string = SAMPLE_MEMBER.credential): Pairs {
  return [['pv', 'cash'], ['ClassId', classId], ['pageSize', pageSize], ['page', page], ['UserTel', tel], ['UserPass', pass]];
}

/**
 * The signature comes last and covers only the phone, the credential and pv, so changing the
 * filter or the page leaves it valid.
 */
function pointsQuery(classId: string, pageSize: string, page: string, tel: string = SAMPLE_MEMBER.tel, pass: string = SAMPLE_MEMBER.credential): Pairs {
  return [['pv', 'jifenv'], ['ClassId', classId], ['pageSize', pageSize], ['page', page], ['UserTel', tel], ['UserPass', pass], ['sign', pointsSign(tel, pass)]];
}

/** Income minus spending, in hundredths, of statement rows whose kind is `kindKey` and amount `amountKey`. */
function balance(rows: Json[], kindKey: string, amountKey: string): number {
  // Kind 1 adds and any other kind subtracts. Amounts arrive as text and are rounded to whole
  // hundredths before adding, so "0.10" and "0.20" give exactly 30 rather than a sum with a
  // floating-point remainder.
  return rows.reduce((sum, r) => sum + (r[kindKey] === 1 ? 1 : -1) * Math.round(Number(r[amountKey]) * 100), 0);
}

describe('stored-value and points statements', () => {
  const svc = useService();
  const cash = (pairs: Pairs) => svc.call('/ajax/GetCashList.ashx', pairs);
  const points = (pairs: Pairs) => svc.call('/ajax/GetJifenList.ashx', pairs);

  // Collects pages up to and including the first empty one, which the callers rely on when they
  // count from the end. The limit of ten stops the loop if the service never returns an empty
  // page.
  async function allPages(get: (page: string) => Promise<Json>): Promise<Json[][]> {
    const pages: Json[][] = [];
    for (let n = 1; n <= 10; n++) {
      const answer = await get(String(n));
      assert.equal(answer.FlagId, 'ok');
      pages.push(answer.result);
      if (answer.result.length === 0) break;
    }
    return pages;
  }

  // The names in fields are listed in the order the service sends them, since they are compared
  // with Object.keys. The total is the name of the matching balance in the GetUserInfo answer.
  const families = [
    { name: 'stored value', get: cash, query: cashQuery, kind: 'u_type', amount: 'u_cash', fields: ['adddate', 'u_cash', 'u_type', 'flag'], total: 'TotalCash', sizes: ['15', '20'] },
    { name: 'points', get: points, query: pointsQuery, kind: 'f_type', amount: 'f_cash', fields: ['adddate', 'f_cash', 'f_type', 'flag'], total: 'TotalJifen', sizes: ['25', '30'] },
  ];

  for (const f of families) {
    test(`${f.name}: at least three pages of either size, newest first, adding up to the member's balance`, async () => {
      // The balance comes from another endpoint, so the statement is checked against the member's
      // record and not against itself.
      const refresh = await svc.call('/ajax/GetUserInfo.ashx', [['pv', 'user'], ['UserTel', SAMPLE_MEMBER.tel], ['UserPass', SAMPLE_MEMBER.credential]]);
      for (const size of f.sizes) {
        const pages = await allPages((n) => f.get(f.query('-1', size, n)));
        // Three filled pages and the empty one make four. Forty lines at 15 a page, for example,
        // would come as 15, 15, 10 and 0.
        assert.ok(pages.length >= 4, `${size} a page: ${pages.map((p) => p.length)}`);
        // Leaves out the last filled page and the empty one; the pages before them must be full.
        assert.ok(pages.slice(0, -2).every((p) => p.length === Number(size)));
        // The last filled page must be shorter than the page size, so the number of lines may not
        // be a multiple of any size tested: 60 lines at 15 a page would end on a full page and
        // fail. Keep this in mind when adding sample lines.
        assert.ok(pages.at(-2)!.length > 0 && pages.at(-2)!.length < Number(size), 'a short last page');
        const rows = pages.flat();
        for (const row of rows) {
          assert.deepEqual(Object.keys(row), f.fields);
          assert.match(row.adddate, DATE);
          assert.equal(typeof row[f.amount], 'string');
        }
        const dates = rows.map((r) => r.adddate);
        // The timestamps sort correctly as text. Lines with the same time are allowed, as their
        // order makes no difference to this comparison.
        assert.deepEqual(dates, [...dates].sort().reverse());
        assert.equal(balance(rows, f.kind, f.amount), Math.round(Number(refresh[f.total]) * 100));
      }
    });

    test(`${f.name}: the filter splits the lines into income and spending`, async () => {
      // A page of 500 is meant to hold the whole statement. With more lines than that, the counts
      // compared below would no longer cover everything.
      const every = (await f.get(f.query('-1', '500', '1'))).result as Json[];
      const income = (await f.get(f.query('1', '500', '1'))).result as Json[];
      const spending = (await f.get(f.query('2', '500', '1'))).result as Json[];
      assert.ok(income.length > 0 && spending.length > 0);
      assert.ok(income.every((r) => r[f.kind] === 1));
      assert.ok(spending.every((r) => r[f.kind] === 2));
      // Each filtered list was just shown to hold a single kind, so matching counts mean that no
      // line is lost and none has a third kind.
      assert.equal(income.length + spending.length, every.length);
    });

    test(`${f.name}: a member without movements gets an empty list`, async () => {
      const answer = await f.get(f.query('-1', f.sizes[0]!, '1', SECOND_MEMBER.tel, SECOND_MEMBER.credential));
      assert.equal(answer.FlagId, 'ok');
      assert.deepEqual(answer.result, []);
    });

    test(`${f.name}: a stale credential is refused`, async () => {
      // The points query is signed with the stale credential too, so its signature is consistent
      // and the refusal comes from the credential itself.
      assert.deepEqual(await f.get(f.query('-1', f.sizes[0]!, '1', SAMPLE_MEMBER.tel, 'old-credential')), NOT_SIGNED_IN);
    });

    // Each entry breaks one thing in an otherwise valid query. None of the changes touches a
    // signed value, so for points the answer must be the parameter error, not the signature error.
    const malformed: Array<[string, (q: Pairs) => Pairs]> = [
      ['a filter outside -1, 1 and 2', (q) => q.map(([k, v]) => [k, k === 'ClassId' ? '0' : v])],
      ['page 0', (q) => q.map(([k, v]) => [k, k === 'page' ? '0' : v])],
      ['a page size that is not a number', (q) => q.map(([k, v]) => [k, k === 'pageSize' ? '15a' : v])],
      ['page before pageSize', (q) => [q[0]!, q[1]!, q[3]!, q[2]!, ...q.slice(4)]],
      ['a key missing', (q) => q.filter(([k]) => k !== 'ClassId')],
    ];
    for (const [name, change] of malformed) {
      test(`${f.name}: refuses ${name}`, async () => assert.deepEqual(await f.get(change(f.query('-1', f.sizes[0]!, '1'))), BAD_PARAMS));
    }
  }

  test('the stored-value statement carries every kind of line the screen tells apart', async () => {
    const rows = (await cash(cashQuery('-1', '500', '1'))).result as Json[];
    // Joins kind and flag into one key such as "2/0". The loop below asks for a minimum, so
    // further combinations would not fail.
    const kinds = new Set(rows.map((r) => `${r.u_type}/${r.flag}`));
    for (const k of ['1/0', '1/1', '2/1', '2/2', '2/0']) assert.ok(kinds.has(k), k);
  });

  test('the points statement carries every kind of line and the rules as HTML', async () => {
    const answer = await points(pointsQuery('-1', '500', '1'));
    const kinds = new Set((answer.result as Json[]).map((r) => `${r.f_type}/${r.flag}`));
    for (const k of ['1/0', '1/1', '2/0', '2/1', '2/2']) assert.ok(kinds.has(k), k);
    assert.match(answer.jf1, /自動積/);
    assert.match(answer.jf2, /<br \/>/);
  });

  test('the points signature is the same for every page and filter, and only the right one passes', async () => {
    const good = pointsSign(SAMPLE_MEMBER.tel, SAMPLE_MEMBER.credential);
    // Three different filter and page pairs, each expected to carry the very same signature and be
    // accepted.
    for (const [classId, page] of [['-1', '1'], ['2', '3'], ['1', '2']] as const) {
      const q = pointsQuery(classId, '25', page);
      assert.equal(q.at(-1)![1], good);
      assert.equal((await points(q)).FlagId, 'ok');
    }
    // An empty signature still counts as a key that is present, so it has to give the signature
    // error rather than the parameter error.
    const wrongSigns: Array<[string, string]> = [
      ['signed with another operation word', pointsSign(SAMPLE_MEMBER.tel, SAMPLE_MEMBER.credential, 'cash')],
      ['signed without the shared value', md5(`pvjifenvsid${SAMPLE_MEMBER.credential}uid${SAMPLE_MEMBER.tel}`)],
      ['signed with the page', md5(`page1pvjifenvsid${SAMPLE_MEMBER.credential}uid${SAMPLE_MEMBER.tel}vv${VV}`)],
      ['in upper case', good.toUpperCase()],
      ['empty', ''],
    ];
    for (const [name, sign] of wrongSigns) {
      // The declared return type keeps each pair a tuple; without it the pairs would be inferred
      // as plain string arrays and would not fit the call.
      const q = pointsQuery('-1', '25', '1').map(([k, v]): [string, string] => [k, k === 'sign' ? sign : v]);
      assert.deepEqual(await points(q), BAD_SIGNATURE, name);
    }
  });

  test('the stored-value statement takes no signature', async () => {
    // The added signature is a correct one for points, so the refusal is due to the surplus key,
    // not to a wrong value.
    assert.deepEqual(await cash([...cashQuery('-1', '15', '1'), ['sign', pointsSign(SAMPLE_MEMBER.tel, SAMPLE_MEMBER.credential)]]), BAD_PARAMS);
  });
});

describe('articles', () => {
  const svc = useService();
  // The list is chosen by name, while pv stays "new" for help entries as well. The list endpoint
  // below differs: there pv itself chooses between news and help.
  const article = (id: string, name: string, pv = 'new') => svc.call('/ajax/GetArticleInfo.ashx', [['pv', pv], ['id', id], ['name', name]]);
  const list = async (pv: string) => (await svc.call('/ajax/GetNewsList.ashx', [['pv', pv], ['pageSize', '500'], ['page', '1']])).result as Json[];

  test('every listed news item and help entry opens with its title, date and body', async () => {
    for (const kind of ['new', 'ques']) {
      for (const item of await list(kind)) {
        const answer = await article(String(item.gg_id), kind);
        // Even a single article arrives as a list, with one record in it.
        assert.equal(answer.result.length, 1);
        const [record] = answer.result;
        assert.deepEqual(Object.keys(record), ['gg_id', 'gg_title', 'adddate', 'gg_content']);
        assert.deepEqual([record.gg_id, record.gg_title, record.adddate], [item.gg_id, item.gg_title, item.adddate]);
        // The body must start with a tag, without any text or space in front of it.
        assert.match(record.gg_content, /^<[a-z]/);
      }
    }
  });

  test('bodies carry headings, lists, tables, pictures the service serves and links', async () => {
    const bodies: string[] = [];
    for (const kind of ['new', 'ques']) for (const item of await list(kind)) bodies.push((await article(String(item.gg_id), kind)).result[0].gg_content);
    const all = bodies.join('\n');
    for (const tag of [/<h3>/, /<ul>/, /<ol>/, /<table>/, /<a href="tel:/, /<img src="/]) assert.match(all, tag);
    // Keeps only pictures with a full address. Those whose src begins with "/" are asked for by
    // the tag check above but are not fetched here.
    const pictures = [...all.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!).filter((src) => src.startsWith('http'));
    assert.ok(pictures.length >= 3);
    for (const src of pictures) {
      assert.ok(src.startsWith(svc.base + '/appser/images/'), src);
      // The service's own address is cut off because raw is given just the path.
      assert.equal((await svc.raw(src.slice(svc.base.length))).status, 200, src);
    }
    // A leftover {origin} would mean that an address went out without being filled in.
    assert.doesNotMatch(all, /\{origin\}/);
  });

  test('one news body keeps the hostile markup pasted into it, for the app to remove', async () => {
    const bodies = await Promise.all((await list('new')).map(async (n) => (await article(String(n.gg_id), 'new')).result[0].gg_content as string));
    const hostile = bodies.filter((b) => b.includes('<script>'));
    assert.equal(hostile.length, 1);
    // These match only while the service passes the pasted markup on unchanged, so cleaning the
    // body on the service side would break this test.
    for (const part of [/onerror=/, /href="javascript:/, /<iframe/, /<style>/, /<form/, /onclick=/]) assert.match(hostile[0]!, part);
  });

  test('an id of the other list, or of no entry, gives an empty result', async () => {
    const [news] = await list('new');
    const [help] = await list('ques');
    // Nothing found is not an error here, and the answer has no FlagId at all, unlike an empty
    // statement, which still says "ok".
    assert.deepEqual(await article(String(news!.gg_id), 'ques'), { result: [] });
    assert.deepEqual(await article(String(help!.gg_id), 'new'), { result: [] });
    assert.deepEqual(await article('999999', 'new'), { result: [] });
  });

  // Each entry holds a function, so its request is sent when its test runs and not while the suite
  // is being set up.
  const malformed: Array<[string, () => Promise<Json>]> = [
    ['a help entry asked with pv "ques"', () => article('201', 'ques', 'ques')],
    ['a name other than new and ques', () => article('101', 'news')],
    ['an id that is not a number', () => article('abc', 'new')],
    ['an empty id', () => article('', 'new')],
    ['the keys out of order', () => svc.call('/ajax/GetArticleInfo.ashx', [['pv', 'new'], ['name', 'new'], ['id', '101']])],
    ['a member pair added', () => svc.call('/ajax/GetArticleInfo.ashx', [['pv', 'new'], ['id', '101'], ['name', 'new'], ['UserTel', SAMPLE_MEMBER.tel]])],
  ];
  for (const [name, ask] of malformed) {
    test(`refuses ${name}`, async () => assert.deepEqual(await ask(), BAD_PARAMS));
  }
});
