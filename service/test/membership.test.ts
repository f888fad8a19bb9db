/*
 * Sends member requests to a service set up by useService and compares its answers with what the
 * app should get, from registration and login to recovery, password change and logout. Login takes
 * the typed password and answers with a credential in MemberPass; later requests send that
 * credential as UserPass or upass in place of the password. The tests of one describe block share
 * one service, so tests that change members call reset first and then rely on the seed members and
 * their known credentials. Many tests follow a change with a login or a refresh, which shows what
 * was really stored and not just what the answer said.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSeed, SAFE_CODES, SAMPLE_MEMBER, SECOND_MEMBER, TERMS } from '../seed.ts';
import { answerSign, sign } from '../signing.ts';
import { signingValue } from '../settings.ts';
import { useService, type Json, type Running } from './helpers.ts';

/**
 * A list and not an object, because the order of the keys is part of the request: the same keys in
 * another order are refused.
 */
type Pairs = Array<[string, string]>;

/**
 * The answer to a wrong form of request: a missing key, keys out of order or a fixed value that is
 * not known. Bad member input such as a short password gets FlagId 'no' with its own message
 * instead.
 */
const BAD_PARAMS = { FlagId: 'err', result: '參數錯誤' };
/**
 * The answer when phone and credential do not belong together, be the credential spent, unknown or
 * another member's.
 */
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };
const tel = SAMPLE_MEMBER.tel;
const cred = SAMPLE_MEMBER.credential;

/**
 * The defaults form a registration that is accepted, so a case that overrides one field is refused
 * for that field alone. An empty string counts as an override, since ?? falls back only on null
 * and undefined.
 */
const registration = (o: Partial<Record<'tel' | 'name' | 'safe' | 'pass' | 'regId' | 'platform', string>> = {}): Pairs => [
  ['pv', 'regg'],
  ['UserTel', o.tel ?? '66123456'],
  ['UserName', o.name ?? '黃大文'],
  ['SafePass', o.safe ?? 'Ab_3-xyz'],
  ['UserPass', o.pass ?? 'first-pass'],
  ['RegId', o.regId ?? ''],
  ['Platform', o.platform ?? 'android'],
];
const loginPairs = (phone: string, password: string): Pairs => [['pv', 'login'], ['UserTel', phone], ['UserPass', password], ['RegId', ''], ['Platform', 'ios']];
/**
 * Here pass is the credential from a login answer, not the typed password.
 */
const plainRefresh = (phone: string, pass: string): Pairs => [['pv', 'user'], ['UserTel', phone], ['UserPass', pass]];
/**
 * The oldpass and newpass values are typed passwords, while pass is the credential; the two kinds
 * cannot stand in for each other.
 */
const change = (oldpass: string, newpass: string, phone: string, pass: string): Pairs => [
  ['pv', 'user'], ['oldpass', oldpass], ['newpass', newpass], ['UserTel', phone], ['UserPass', pass],
];

/** The locker code request as the app signs it. */
function lockerPairs(phone: string, pass: string, timesp = String(Math.floor(Date.now() / 1000)), vv = signingValue()): Pairs {
  // The time is signed under the key tid but sent as timesp. The signing value vv goes into the
  // signature and is not sent, so a caller can pass another vv to get a well-formed request with a
  // wrong signature.
  const signed = sign({ tid: timesp, pv: 'kdcode', vv, utel: phone, upass: pass });
  return [['pv', 'kdcode'], ['utel', phone], ['upass', pass], ['timesp', timesp], ['sign', signed]];
}

async function logIn(svc: Running, phone: string, password: string): Promise<Json> {
  return svc.call('/ajax/chkUserSign.ashx', loginPairs(phone, password));
}

const reset = (svc: Running) => svc.raw('/__test/reset', { method: 'POST' });

describe('registration terms', () => {
  const svc = useService();
  // Replaces the whole account entry after the spread, so the other seed data stays as it is while
  // the terms are empty.
  const none = useService({ seed: () => ({ ...makeSeed(), account: { terms: '', st: '', wc: '' } }) });

  test('gives the terms text as the first element of result', async () => {
    const answer = await svc.call('/ajax/GetTk.ashx', [['pv', 'tk'], ['name', 'tk']]);
    // This answer spells its key flagId with a small f, unlike the FlagId of the member requests.
    assert.deepEqual(answer, { flagId: 'yes', result: [{ txtcontent: TERMS }] });
    assert.ok(TERMS.includes('\n'), 'the terms have lines of their own');
  });

  test('answers flagId "no" when there are no terms', async () => {
    assert.deepEqual(await none.call('/ajax/GetTk.ashx', [['pv', 'tk'], ['name', 'tk']]), { flagId: 'no' });
  });

  test('refuses other keys or values', async () => {
    // In turn: a key left out, the right pairs in the wrong order, and a wrong value. The pairs
    // serve as the failure message, which tells the three apart.
    for (const pairs of [[['pv', 'tk']], [['name', 'tk'], ['pv', 'tk']], [['pv', 'tk'], ['name', 'x']]] as Pairs[]) {
      assert.deepEqual(await svc.call('/ajax/GetTk.ashx', pairs), BAD_PARAMS, JSON.stringify(pairs));
    }
  });
});

describe('registration', () => {
  const svc = useService({ testHooks: true });

  // The lengths lie just outside the limits: 7 and 12 around 8 to 11 for the phone, 5 and 16
  // around 6 to 15 for the password.
  const refused: Array<[string, Parameters<typeof registration>[0], string]> = [
    ['a phone of 7 characters', { tel: '6612345' }, '請填寫8至11位電話號碼'],
    ['a phone of 12 characters', { tel: '661234567890' }, '請填寫8至11位電話號碼'],
    ['a name of one ideograph', { name: '黃' }, '姓名請填寫中文或英文'],
    ['a name with a blank', { name: 'Tai Man' }, '姓名請填寫中文或英文'],
    ['a name with a digit', { name: '黃2' }, '姓名請填寫中文或英文'],
    ['a name of 21 letters', { name: 'a'.repeat(21) }, '姓名請填寫中文或英文'],
    ['a password of 5 characters', { pass: '12345' }, '請填寫6至15位密碼'],
    ['a password of 16 characters', { pass: 'p'.repeat(16) }, '請填寫6至15位密碼'],
    ['a safety code of 7 characters', { safe: 'Ab_3-xy' }, '請填寫8位安全碼'],
    ['a safety code with a full stop', { safe: 'Ab_3.xyz' }, '請填寫8位安全碼'],
    ['a safety code with a blank', { safe: 'Ab_3 xyz' }, '請填寫8位安全碼'],
    ['the phone of a member', { tel: SECOND_MEMBER.tel }, '此電話號碼已經註冊，請直接登入'],
  ];
  for (const [name, fields, message] of refused) {
    test(`refuses ${name}, and no member is made`, async () => {
      await reset(svc);
      assert.deepEqual(await svc.call('/ajax/saveRegUser.ashx', registration(fields)), { FlagId: 'no', result: message });
      // The second member's phone already has an account, so a login there could not show whether
      // the refused request made one.
      if (fields?.tel !== SECOND_MEMBER.tel) {
        // Falls back on the same phone and password as registration does, so this login tries
        // exactly what was refused. Keep the two sets of defaults in step, or the check proves
        // nothing.
        assert.equal((await logIn(svc, fields?.tel ?? '66123456', fields?.pass ?? 'first-pass')).FlagId, 'no');
      }
    });
  }

  test('a new member logs in with the typed password and refreshes with the credential', async () => {
    await reset(svc);
    // The phone has 9 characters with its plus sign and hyphen, so the limit of 8 to 11 counts
    // characters and not digits.
    const saved = await svc.call('/ajax/saveRegUser.ashx', registration({ tel: '+853-6612', name: 'Wong黃', regId: '1a2b', platform: 'ios' }));
    assert.deepEqual(saved, { FlagId: 'ok', result: '註冊成功，請用您的電話號碼登入' });
    const login = await logIn(svc, '+853-6612', 'first-pass');
    assert.equal(login.FlagId, 'ok');
    assert.deepEqual([login.MemberName, login.MemberTel, login.TotalCash, login.TotalJifen], ['Wong黃', '+853-6612', '0.00', '0']);
    assert.match(login.MemberPass, /^[0-9a-f]{24}$/);
    assert.notEqual(login.MemberPass, 'first-pass');
    assert.ok(Number(login.MemberId) > 10087, 'the next member number');
    const refresh = await svc.call('/ajax/GetUserInfo.ashx', plainRefresh('+853-6612', login.MemberPass));
    // The push id is still the one given at registration, although the login in between sent an
    // empty RegId: an empty one does not overwrite it.
    assert.deepEqual([refresh.FlagId, refresh.MemberId, refresh.kdman, refresh.vipflag, refresh.RegId], ['ok', login.MemberId, '', '', '1a2b']);
  });

  test('two new members get different numbers, and the second phone cannot register twice', async () => {
    await reset(svc);
    await svc.call('/ajax/saveRegUser.ashx', registration({ tel: '66000001' }));
    await svc.call('/ajax/saveRegUser.ashx', registration({ tel: '66000002' }));
    const again = await svc.call('/ajax/saveRegUser.ashx', registration({ tel: '66000002', pass: 'another1' }));
    assert.equal(again.FlagId, 'no');
    const [a, b] = [await logIn(svc, '66000001', 'first-pass'), await logIn(svc, '66000002', 'first-pass')];
    assert.notEqual(a.MemberId, b.MemberId);
    assert.notEqual(a.MemberPass, b.MemberPass);
  });

  test('refuses the keys out of order and an unknown platform', async () => {
    const pairs = registration();
    // Swaps UserName and SafePass with their values intact, so only the order is wrong.
    const swapped = [pairs[0], pairs[1], pairs[3], pairs[2], ...pairs.slice(4)] as Pairs;
    assert.deepEqual(await svc.call('/ajax/saveRegUser.ashx', swapped), BAD_PARAMS);
    assert.deepEqual(await svc.call('/ajax/saveRegUser.ashx', registration({ platform: 'mac' })), BAD_PARAMS);
  });
});

describe('password recovery', () => {
  const svc = useService({ testHooks: true });
  const recover = (phone: string, code: string) => svc.call('/ajax/setUserPass.ashx', [['pv', 'setp'], ['UserTel', phone], ['SafePass', code]]);

  // An unknown phone and a wrong code get the same message, so the answer does not tell which of
  // them failed.
  const refused: Array<[string, string, string]> = [
    ['a wrong safety code', tel, SAFE_CODES.second],
    ['the code in other case', tel, SAFE_CODES.sample.toLowerCase()],
    ['an unknown phone', '66880000', SAFE_CODES.sample],
    ['an empty code', tel, ''],
  ];
  for (const [name, phone, code] of refused) {
    test(`refuses ${name} and leaves the password alone`, async () => {
      await reset(svc);
      assert.deepEqual(await recover(phone, code), { FlagId: 'no', result: '電話號碼或安全碼不正確' });
      // Login gives the current credential again and does not make a new one, so this one
      // comparison shows that both password and credential survived.
      assert.equal((await logIn(svc, tel, SAMPLE_MEMBER.password)).MemberPass, cred);
    });
  }

  test('sets a new password that the answer names, and ends the old password and credential', async () => {
    await reset(svc);
    const answer = await recover(tel, SAFE_CODES.sample);
    assert.equal(answer.FlagId, 'ok');
    // The new password is found only in the message text, as six digits before a full-width comma.
    // Without a match the value is undefined, and the next assertion fails showing the text
    // received.
    const password = /密碼已重設為 (\d{6})，/.exec(answer.result)?.[1];
    assert.ok(password, answer.result);
    assert.equal((await logIn(svc, tel, SAMPLE_MEMBER.password)).FlagId, 'no');
    // Checked before the login with the new password, so it is the recovery itself that ends the
    // old credential.
    assert.deepEqual(await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(tel, cred)), NOT_SIGNED_IN);
    assert.equal((await logIn(svc, tel, password)).FlagId, 'ok');
  });
});

describe('settings refresh', () => {
  const svc = useService();

  test('adds the card fields and the contacts to the member summary', async () => {
    const answer = await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(tel, cred));
    assert.equal(answer.FlagId, 'ok');
    assert.equal(answer.MemberPass, cred);
    assert.deepEqual(
      [answer.st, answer.wc, answer.vipflag, answer.vipinfo, answer.kdman],
      ['(853) 2882 1234', 'parcel_mo', '金卡會員', '本月免費寄存期延長至7天', '1'],
    );
    // A member without card or locker service gets empty strings, not missing fields.
    const second = await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(SECOND_MEMBER.tel, SECOND_MEMBER.credential));
    assert.deepEqual([second.vipflag, second.vipinfo, second.kdman], ['', '', '']);
  });
});

describe('locker login code', () => {
  const svc = useService();

  test('gives a code with an answer signature over phone, value, time and credential', async () => {
    // A fixed time, so the expected answer signature can be worked out from the same string.
    const timesp = '1767225600';
    const answer = await svc.call('/ajax/kdGetCode.ashx', lockerPairs(tel, cred, timesp));
    assert.equal(answer.FlagId, 'ok');
    assert.match(answer.kdCode, /^KD\d{8}$/);
    assert.equal(answer.sign, answerSign(tel, cred, timesp, ''));
    // One second more must give another signature, which shows that the time is part of it.
    assert.notEqual(answer.sign, answerSign(tel, cred, '1767225601', ''));
  });

  test('refuses a wrong signature, a wrong credential and a member without the service', async () => {
    // Passing undefined selects the default time, so the signing value is the only thing wrong.
    const bad = lockerPairs(tel, cred, undefined, 'wrong');
    assert.deepEqual(await svc.call('/ajax/kdGetCode.ashx', bad), { FlagId: 'sign', result: '簽名錯誤' });
    // Adds one to the time after signing: a request signed for 1767225600 would be sent with
    // 1767225601 and the old signature.
    const tampered = lockerPairs(tel, cred).map(([k, v]) => [k, k === 'timesp' ? String(Number(v) + 1) : v]) as Pairs;
    assert.equal((await svc.call('/ajax/kdGetCode.ashx', tampered)).FlagId, 'sign');
    // This request is signed over the very credential it sends, so it passes the signature check
    // and fails on the credential. The next one has both right and is refused only for the missing
    // service.
    assert.deepEqual(await svc.call('/ajax/kdGetCode.ashx', lockerPairs(tel, SECOND_MEMBER.credential)), NOT_SIGNED_IN);
    assert.deepEqual(await svc.call('/ajax/kdGetCode.ashx', lockerPairs(SECOND_MEMBER.tel, SECOND_MEMBER.credential)), {
      FlagId: 'no',
      result: '您尚未開通自提櫃服務',
    });
  });

  test('refuses the keys of the plain form', async () => {
    assert.deepEqual(await svc.call('/ajax/kdGetCode.ashx', [['pv', 'kdcode'], ['UserTel', tel], ['UserPass', cred]]), BAD_PARAMS);
  });
});

describe('logout', () => {
  const svc = useService({ testHooks: true });

  test('ends the credential and the push id; a new login gives a new credential', async () => {
    await reset(svc);
    // Sets a push id first, so that the empty RegId at the end can only come from the logout; the
    // later login sends an empty one, which would have left it in place.
    await svc.call('/ajax/updateUserRegId.ashx', [['pv', 'upid'], ['UserTel', tel], ['UserPass', cred], ['RegId', '170976fa8a']]);
    assert.deepEqual(await svc.call('/ajax/logoutUser.ashx', [['pv', 'logout'], ['UserTel', tel], ['UserPass', cred]]), { FlagId: 'ok' });
    assert.deepEqual(await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(tel, cred)), NOT_SIGNED_IN);
    assert.deepEqual(await svc.call('/ajax/logoutUser.ashx', [['pv', 'logout'], ['UserTel', tel], ['UserPass', cred]]), NOT_SIGNED_IN);
    const again = await logIn(svc, tel, SAMPLE_MEMBER.password);
    assert.notEqual(again.MemberPass, cred);
    const refresh = await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(tel, again.MemberPass));
    assert.deepEqual([refresh.FlagId, refresh.RegId], ['ok', '']);
  });
});

describe('password change', () => {
  const svc = useService({ testHooks: true });
  const cha = (pairs: Pairs) => svc.call('/ajax/chaUserPass.ashx', pairs);

  // The second case shows that the credential, though valid as UserPass in the same request, is
  // not taken as the old password.
  const refused: Array<[string, string, string, string]> = [
    ['a wrong old password', 'demo12345', 'newpass1', '原密碼不正確'],
    ['the credential as the old password', cred, 'newpass1', '原密碼不正確'],
    ['a new password of 5 characters', SAMPLE_MEMBER.password, '12345', '新密碼須為6至15位'],
    ['a new password of 16 characters', SAMPLE_MEMBER.password, 'p'.repeat(16), '新密碼須為6至15位'],
  ];
  for (const [name, oldpass, newpass, message] of refused) {
    test(`refuses ${name} and changes nothing`, async () => {
      await reset(svc);
      assert.deepEqual(await cha(change(oldpass, newpass, tel, cred)), { FlagId: 'no', result: message });
      // Refresh tests the credential and login tests the password, as a change that is accepted
      // replaces both.
      assert.equal((await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(tel, cred))).FlagId, 'ok');
      assert.equal((await logIn(svc, tel, SAMPLE_MEMBER.password)).FlagId, 'ok');
    });
  }

  test('refuses an unknown credential', async () => {
    // The old password is correct here, so the refusal comes from the credential.
    assert.deepEqual(await cha(change(SAMPLE_MEMBER.password, 'newpass1', tel, 'nope')), NOT_SIGNED_IN);
  });

  test('a member registers, changes the password, logs in with it and logs out', async () => {
    await reset(svc);
    const phone = '62345678';
    await svc.call('/ajax/saveRegUser.ashx', registration({ tel: phone, pass: 'old&pass 1' }));
    const first = await logIn(svc, phone, 'old&pass 1');
    // Both passwords hold characters with a meaning in URL-encoded forms, such as & + % and =, as
    // well as a blank. Each has 10 characters, within 6 to 15, so a failed login would point to
    // the encoding and not to the length.
    const newPassword = '新密碼+%=? ok';
    assert.deepEqual(await cha(change('old&pass 1', newPassword, phone, first.MemberPass)), { FlagId: 'ok', result: '密碼已修改' });
    // The credential of the old password is spent with it.
    assert.deepEqual(await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(phone, first.MemberPass)), NOT_SIGNED_IN);
    assert.equal((await logIn(svc, phone, 'old&pass 1')).FlagId, 'no');
    const second = await logIn(svc, phone, newPassword);
    assert.equal(second.FlagId, 'ok');
    assert.equal((await svc.call('/ajax/logoutUser.ashx', [['pv', 'logout'], ['UserTel', phone], ['UserPass', second.MemberPass]])).FlagId, 'ok');
    assert.deepEqual(await svc.call('/ajax/GetUserInfo.ashx', plainRefresh(phone, second.MemberPass)), NOT_SIGNED_IN);
  });
});
