/*
 * Checks the public content operations (news, help, slides) and the two pictures given to a
 * signed-in member. The tests send ordered pairs to a service running on its default data, so the
 * expected counts come from that data. Where an answer names a picture, the test fetches it as
 * well, which proves that the path leads to something. The requests change nothing the tests look
 * at, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useService, type Json } from './helpers.ts';

/**
 * The fixed width, with leading zeros, means that sorting these dates as text also sorts them by
 * time.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };

describe('news and help lists', () => {
  const svc = useService();
  const news = (pairs: Array<[string, string]>) => svc.call('/ajax/GetNewsList.ashx', pairs);

  test('pages of news run newest first and end with a short page', async () => {
    const pages: Json[][] = [];
    for (const page of ['1', '2', '3', '4']) pages.push((await news([['pv', 'new'], ['pageSize', '15'], ['page', page]])).result);
    // 41 items in pages of 15 give 15, 15 and 11; a page past the end is an empty list, not an
    // error.
    assert.deepEqual(pages.map((p) => p.length), [15, 15, 11, 0]);
    const all = pages.flat();
    // 41 different ids over the joined pages show that nothing is repeated or lost where one page
    // meets the next.
    assert.equal(new Set(all.map((n) => n.gg_id)).size, 41);
    for (const item of all) {
      assert.deepEqual(Object.keys(item), ['gg_id', 'gg_title', 'adddate']);
      assert.match(item.adddate, DATE);
    }
    const dates = all.map((n) => n.adddate);
    // Items with the same date may stand in either order, since just the dates are compared.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('help entries are their own list', async () => {
    const help = (await news([['pv', 'ques'], ['pageSize', '100'], ['page', '1']])).result as Json[];
    assert.equal(help.length, 35);
    // A page size of 100 exceeds both lists, so one request fetches each of them whole.
    const newsIds = new Set(((await news([['pv', 'new'], ['pageSize', '100'], ['page', '1']])).result as Json[]).map((n) => n.gg_id));
    assert.ok(help.every((h) => !newsIds.has(h.gg_id)));
  });

  test('the home form gives the latest items', async () => {
    const latest = (await news([['pv', 'new'], ['pageSize', '3']])).result as Json[];
    const first = (await news([['pv', 'new'], ['pageSize', '3'], ['page', '1']])).result as Json[];
    assert.deepEqual(latest, first);
    assert.equal(latest.length, 3);
  });

  // The short form without a page is for news alone; help must name its page.
  const malformed: Array<[string, Array<[string, string]>]> = [
    ['help in the home form', [['pv', 'ques'], ['pageSize', '3']]],
    ['page before pageSize', [['pv', 'new'], ['page', '1'], ['pageSize', '3']]],
    ['another operation word', [['pv', 'news'], ['pageSize', '3'], ['page', '1']]],
    ['a member pair added', [['pv', 'new'], ['pageSize', '3'], ['UserTel', '66881234'], ['UserPass', 'x']]],
  ];
  for (const [name, pairs] of malformed) {
    test(`refuses ${name}`, async () => assert.deepEqual(await news(pairs), BAD_PARAMS));
  }
});

describe('slides', () => {
  const svc = useService();

  test('advertisement and product slides name pictures the service serves', async () => {
    const ads = await svc.call('/ajax/GetAdList.ashx', [['pv', 'ad']]);
    const pro = await svc.call('/ajax/product/GetProIndex.ashx', [['pv', 'pro']]);
    assert.equal(pro.picRx, 4000);
    assert.ok(ads.result.length >= 2 && pro.result.length >= 2);
    for (const slide of [...ads.result, ...pro.result] as Json[]) {
      // The app joins domain + "/" + picname.
      assert.doesNotMatch(slide.picname, /^\//);
      // The slash is added here, as picname comes without one.
      assert.equal((await svc.raw(`/${slide.picname}`)).status, 200, slide.picname);
    }
    // A product slide links to a single lower-case path segment, with an optional pid in capitals
    // and digits.
    for (const slide of pro.result as Json[]) assert.match(slide.picurl, /^\/[a-z]+(\?pid=[A-Z0-9]+)?$/);
  });

  test('slides take no other keys', async () => {
    assert.deepEqual(await svc.call('/ajax/GetAdList.ashx', [['pv', 'ad'], ['pageSize', '3']]), BAD_PARAMS);
    assert.deepEqual(await svc.call('/ajax/product/GetProIndex.ashx', [['pv', 'ad']]), BAD_PARAMS);
    assert.deepEqual(await svc.call('/ajax/product/GetProIndex.ashx', []), BAD_PARAMS);
  });
});

describe('fixed pictures', () => {
  const svc = useService();
  const sample = [['UserTel', '66881234'], ['UserPass', '5f3a9c0e7b21d4468a0c93e1']] as Array<[string, string]>;

  test('a member gets both paths, each served at the service address', async () => {
    const answer = await svc.call('/ajax/GetPic.ashx', [['pv', 'pic'], ...sample]);
    // Success answers with flagId in a small f, while the refusals below use FlagId, so a caller
    // must read both spellings.
    assert.equal(answer.flagId, 'yes');
    for (const path of [answer.imgCal, answer.imgCash]) {
      // The app appends the path to the address directly.
      assert.match(path, /^\/appser\//);
      assert.equal((await svc.raw(path)).status, 200, path);
    }
  });

  test('a wrong credential or key order is refused', async () => {
    assert.equal((await svc.call('/ajax/GetPic.ashx', [['pv', 'pic'], ['UserTel', '66881234'], ['UserPass', 'nope']])).FlagId, 'no');
    // The same two pairs swapped: right values in the wrong order count as malformed, not as a
    // failed sign-in.
    assert.deepEqual(await svc.call('/ajax/GetPic.ashx', [['pv', 'pic'], sample[1]!, sample[0]!]), BAD_PARAMS);
  });
});
