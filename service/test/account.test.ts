/*
 * Checks login, the member refresh, the push-id update and the refusal of bad credentials by
 * sending requests to a running service. Login trades the typed password for a credential, which
 * the other member requests then carry under the same UserPass name. Each describe block takes its
 * own service from useService, and its tests share that service's data, so a test that depends on
 * the seed's values resets first or relies on what ran before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_MEMBER, SECOND_MEMBER } from '../seed.ts';
import { useService, type Json } from './helpers.ts';

/**
 * Compared whole, so a wrong phone and a wrong credential must give exactly the same answer.
 */
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };
const tel = SAMPLE_MEMBER.tel;
const cred = SAMPLE_MEMBER.credential;

/**
 * An empty regId is still sent as a key with an empty value, not left out.
 */
const loginPairs = (phone: string, password: string, regId = '', platform = 'android'): Array<[string, string]> => [
  ['pv', 'login'], ['UserTel', phone], ['UserPass', password], ['RegId', regId], ['Platform', platform],
];
/**
 * The five-key form of the refresh; the shorter one used below leaves out vc and Platform.
 */
const homeRefresh = (phone: string, pass: string): Array<[string, string]> => [
  ['pv', 'user'], ['vc', '1.3.9'], ['UserTel', phone], ['UserPass', pass], ['Platform', 'android'],
];

describe('login', () => {
  const svc = useService({ testHooks: true });

  test('answers the member summary with the credential, never the password', async () => {
    // The whole answer is compared, so any additional field, the typed password included, would
    // fail the test.
    const answer = await svc.call('/ajax/chkUserSign.ashx', loginPairs(tel, SAMPLE_MEMBER.password));
    assert.deepEqual(answer, {
      FlagId: 'ok', MemberId: '10086', MemberName: '陳小明', MemberPass: cred, MemberTel: tel, TotalCash: '1288.50', TotalJifen: '320',
    });
    assert.match(cred, /^[0-9a-f]{24}$/);
  });

  // The credential row shows that login accepts only the typed password, and the trailing-blank
  // row that the phone is matched without trimming.
  const refused: Array<[string, string, string]> = [
    ['a wrong password', tel, 'demo12345'],
    ['the other member\'s password', tel, SECOND_MEMBER.password],
    ['the credential in place of the password', tel, cred],
    ['an unknown phone', '66880000', SAMPLE_MEMBER.password],
    ['a phone with a trailing blank', `${tel} `, SAMPLE_MEMBER.password],
  ];
  for (const [name, phone, password] of refused) {
    test(`refuses ${name}`, async () => {
      // One text for all rows: the answer does not tell whether the phone or the password was
      // wrong.
      assert.deepEqual(await svc.call('/ajax/chkUserSign.ashx', loginPairs(phone, password)), { FlagId: 'no', result: '電話號碼或密碼錯誤' });
    });
  }

  test('keeps the push id it was given, and an empty one changes nothing', async () => {
    // Clears any push id left by an earlier login, so the value read at the end can only come from
    // this test.
    await svc.raw('/__test/reset', { method: 'POST' });
    await svc.call('/ajax/chkUserSign.ashx', loginPairs(tel, SAMPLE_MEMBER.password, '1a0018970a9f3b2c'));
    await svc.call('/ajax/chkUserSign.ashx', loginPairs(tel, SAMPLE_MEMBER.password, ''));
    assert.equal((await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred))).RegId, '1a0018970a9f3b2c');
  });
});

describe('member refresh and push id', () => {
  const svc = useService({ testHooks: true });

  const checkRefresh = (answer: Json, origin: string) => {
    assert.equal(answer.FlagId, 'ok');
    assert.equal(answer.MemberPass, cred);
    // The comparison is strict, so the flags must be the number 1; the text "1" would fail.
    for (const key of ['ifADshow', 'ifNewshow', 'ifProshow', 'ifProIcon']) assert.equal(answer[key], 1, key);
    assert.equal(answer.LstNum, 10);
    assert.equal(answer.proIconName, '積分商城');
    assert.equal(answer.proIconUrl, `${origin}/appser/images/shop.png`);
    assert.equal(answer.av3, '');
    // Some of these may be empty, but a missing one would give "undefined" here and fail.
    for (const key of ['proIconUrl', 'imgTK', 'imgWxCode', 'imgTopLogo', 'imgTime', 'av3', 'RegId', 'proIconName']) {
      assert.equal(typeof answer[key], 'string', key);
    }
  };

  test('both forms answer the same refresh', async () => {
    checkRefresh(await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred)), svc.base);
    checkRefresh(await svc.call('/ajax/GetUserInfo.ashx', [['pv', 'user'], ['UserTel', tel], ['UserPass', cred]]), svc.base);
  });

  test('the refresh\'s pictures are all served', async () => {
    const answer = await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred));
    // proIconUrl is a full address while the others are used as paths, so only its pathname is
    // requested: "/appser/images/shop.png".
    for (const path of [answer.imgTK, answer.imgWxCode, answer.imgTopLogo, answer.imgTime, new URL(answer.proIconUrl).pathname]) {
      const picture = await svc.raw(path);
      assert.equal(picture.status, 200, path);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('the shop picture address follows the Host the app used, and ignores a forged one', async () => {
    // Uses raw because the Host header has to be set; the path therefore carries the /appser
    // prefix and the query is written out by hand.
    const viaHost = async (host: string) =>
      JSON.parse((await svc.raw(`/appser/ajax/GetUserInfo.ashx?pv=user&UserTel=${tel}&UserPass=${cred}`, { headers: { Host: host } })).body.toString()) as Json;
    assert.equal((await viaHost('192.168.1.20:8177')).proIconUrl, 'http://192.168.1.20:8177/appser/images/shop.png');
    // The quote, slash and angle bracket fail the server's Host pattern, so the address falls back
    // to the one the server is bound to, which is svc.base.
    assert.equal((await viaHost('evil.test/"><x')).proIconUrl, `${svc.base}/appser/images/shop.png`);
  });

  test('the second member sees the WeChat tile and no slides', async () => {
    // Values that differ from the sample member's show that these flags are kept per member and
    // not for the whole service.
    const answer = await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(SECOND_MEMBER.tel, SECOND_MEMBER.credential));
    assert.deepEqual([answer.ifProIcon, answer.ifADshow, answer.ifProshow, answer.ifNewshow], [0, 0, 0, 1]);
  });

  test('the push-id update is what the next refresh reports', async () => {
    const update = await svc.call('/ajax/updateUserRegId.ashx', [['pv', 'upid'], ['UserTel', tel], ['UserPass', cred], ['RegId', '170976fa8a']]);
    assert.deepEqual(update, { FlagId: 'ok' });
    // Read back through a separate request, since the update itself answers only FlagId.
    assert.equal((await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred))).RegId, '170976fa8a');
  });

  test('test hooks change a member and reset restores the seed', async () => {
    // MemberTel picks the member and the other keys are the changes; ifProIcon is sent as a number
    // because the hook compares types with the present value.
    const patch = await svc.raw('/__test/member', { method: 'POST', body: JSON.stringify({ MemberTel: tel, ifProIcon: 0, av3: 'https://example.test/app' }) });
    assert.equal(patch.status, 200);
    const changed = await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred));
    assert.deepEqual([changed.ifProIcon, changed.av3], [0, 'https://example.test/app']);
    // Each body fails at a different check: a text for a number, a field that can't be patched, an
    // unknown phone, an array, and text that is not JSON.
    for (const body of ['{"MemberTel":"66881234","ifProIcon":"0"}', '{"MemberTel":"66881234","password":"x"}', '{"MemberTel":"1"}', '[1]', 'nope']) {
      assert.equal((await svc.raw('/__test/member', { method: 'POST', body })).status, 400, body);
    }
    await svc.raw('/__test/reset', { method: 'POST' });
    const restored = await svc.call('/ajax/GetUserInfo.ashx', homeRefresh(tel, cred));
    // The empty RegId shows that the reset also undoes the push id stored by the preceding test.
    assert.deepEqual([restored.ifProIcon, restored.av3, restored.RegId], [1, '', '']);
  });
});

describe('credential check', () => {
  const svc = useService();
  // Each row builds its request from a phone and a pass, so the same request can be sent with good
  // and bad pairs. Both forms of the refresh and of the order list are covered.
  const operations: Array<[string, (phone: string, pass: string) => Array<[string, string]>]> = [
    ['/ajax/GetUserInfo.ashx', homeRefresh],
    ['/ajax/GetUserInfo.ashx', (p, c) => [['pv', 'user'], ['UserTel', p], ['UserPass', c]]],
    ['/ajax/updateUserRegId.ashx', (p, c) => [['pv', 'upid'], ['UserTel', p], ['UserPass', c], ['RegId', 'x']]],
    ['/ajax/GetOrderList.ashx', (p, c) => [['pv', 'order'], ['pid', ''], ['pageSize', '15'], ['page', '1'], ['ClassId', '-1'], ['UserTel', p], ['UserPass', c]]],
    ['/ajax/GetOrderList.ashx', (p, c) => [['pv', 'order'], ['pv2', 'ind'], ['pageSize', '10'], ['ClassId', '1'], ['UserTel', p], ['UserPass', c]]],
    ['/ajax/GetOrderInfo.ashx', (p, c) => [['pv', 'order'], ['id', '5001'], ['UserTel', p], ['UserPass', c]]],
  ];
  // Each pair must match one member in both halves. The first two rows hold a real phone with a
  // wrong pass, the third a real credential with a wrong phone.
  const pairsTried: Array<[string, string, string]> = [
    ['the typed password', tel, SAMPLE_MEMBER.password],
    ['another member\'s credential', tel, SECOND_MEMBER.credential],
    ['an unknown phone', '66880000', cred],
    ['an empty pair', '', ''],
  ];
  for (const [path, pairs] of operations) {
    // The key count tells apart rows with the same path: 5 and 3 for GetUserInfo, 7 and 6 for
    // GetOrderList.
    test(`${path} (${pairs(tel, cred).length} keys) refuses an unknown pair and accepts the credential`, async () => {
      for (const [what, phone, pass] of pairsTried) {
        assert.deepEqual(await svc.call(path, pairs(phone, pass)), NOT_SIGNED_IN, what);
      }
      // The same request succeeds with the right pair, which proves that the refusals above came
      // from the pair and not from a malformed request.
      assert.equal((await svc.call(path, pairs(tel, cred))).FlagId, 'ok');
    });
  }
});
