/*
 * Answers the requests about a member's account: showing the terms, registering, resetting a
 * password, signing out, getting a locker code and changing the password. A member record holds
 * two separate secrets: password, which is compared when it is changed, and MemberPass, the
 * credential. Registration adds the record to ctx.state.members, and the later handlers find it
 * there by phone and safe code, or by phone and credential. Signing out and both ways of changing
 * the password end by replacing MemberPass, so the member has to sign in again. Refusals written
 * here are ordinary answers with FlagId 'no' and a message.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { answerSign, verifyTimed } from '../signing.ts';
import { findMember, type Member } from '../state.ts';
import { homeDefaults } from '../seed.ts';
import { asMember, BAD_SIGNATURE, NOT_SIGNED_IN, PLATFORMS, type Operation } from './common.ts';

// The registration's rules, the same as the form's: lengths in UTF-16 code units.
const NAME = /^[a-zA-Z\u4e00-\u9fa5]+$/;
/**
 * Unlike NAME, this also takes digits, underscore and hyphen. Both patterns are anchored, so one
 * blank or other character refuses the whole text.
 */
const SAFE_CODE = /^[A-Za-z0-9_\-\u4e00-\u9fa5]+$/;
const between = (text: string, min: number, max: number) => text.length >= min && text.length <= max;

/** A new credential: the old one stops working at once (logout, new password). */
function renewCredential(member: Member): void {
  // Twelve random bytes give 24 hex characters. They overwrite the field in the member object
  // itself, so the former value is not kept.
  member.MemberPass = randomBytes(12).toString('hex');
}

/**
 * Checks phone, name, password and safe code in that order and returns the message for the first
 * failure, or undefined when they pass. A missing field counts as empty text and fails its length
 * check. A 7-character phone, for example, is refused before the name is looked at.
 */
function registrationProblem(v: Record<string, string>): string | undefined {
  const phone = v.UserTel ?? '';
  const name = v.UserName ?? '';
  const password = v.UserPass ?? '';
  const code = v.SafePass ?? '';
  if (!between(phone, 8, 11)) return '請填寫8至11位電話號碼';
  if (!between(name, 2, 20) || !NAME.test(name)) return '姓名請填寫中文或英文';
  if (!between(password, 6, 15)) return '請填寫6至15位密碼';
  if (code.length !== 8 || !SAFE_CODE.test(code)) return '請填寫8位安全碼';
  return undefined;
}

export const terms: Operation = {
  path: '/ajax/GetTk.ashx',
  forms: [
    {
      keys: ['pv', 'name'],
      fixed: { pv: ['tk'], name: ['tk'] },
      handle(_v, ctx) {
        const text = ctx.state.account?.terms ?? '';
        // The key here is flagId with a small f, while the other answers in this module use
        // FlagId.
        return text ? { flagId: 'yes', result: [{ txtcontent: text }] } : { flagId: 'no' };
      },
    },
  ],
};

export const register: Operation = {
  path: '/ajax/saveRegUser.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserName', 'SafePass', 'UserPass', 'RegId', 'Platform'],
      fixed: { pv: ['regg'], Platform: PLATFORMS },
      handle(v, ctx) {
        const problem = registrationProblem(v);
        if (problem) return { FlagId: 'no', result: problem };
        const members = ctx.state.members;
        // Password recovery takes the first record with a given phone number, so two members must
        // not share one.
        if (members.some((m) => m.MemberTel === v.UserTel)) return { FlagId: 'no', result: '此電話號碼已經註冊，請直接登入' };
        // The highest id so far decides the next: 10086 and 10090 give 10091, and an empty list
        // gives 10086. An id that is not a number counts as 0, since a NaN would otherwise spread
        // through Math.max.
        const lastId = members.reduce((max, m) => Math.max(max, Number(m.MemberId) || 0), 10085);
        const member: Member = {
          MemberId: String(lastId + 1),
          MemberName: v.UserName ?? '',
          MemberTel: v.UserTel ?? '',
          password: v.UserPass ?? '',
          MemberPass: '',
          TotalCash: '0.00',
          TotalJifen: '0',
          RegId: v.RegId ?? '',
          Platform: v.Platform ?? '',
          home: { ...homeDefaults(), ifADshow: 0, ifProshow: 0, ifProIcon: 0 },
          safePass: v.SafePass ?? '',
          vipflag: '',
          vipinfo: '',
          kdman: '',
        };
        // Fills the empty MemberPass before the record joins the list.
        renewCredential(member);
        members.push(member);
        return { FlagId: 'ok', result: '註冊成功，請用您的電話號碼登入' };
      },
    },
  ],
};

export const recoverPassword: Operation = {
  path: '/ajax/setUserPass.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'SafePass'],
      fixed: { pv: ['setp'] },
      handle(v, ctx) {
        // A member without a safe code is skipped, otherwise an empty SafePass would match the
        // empty stored one.
        const member = ctx.state.members.find((m) => m.MemberTel === v.UserTel && !!m.safePass && m.safePass === v.SafePass);
        if (!member) return { FlagId: 'no', result: '電話號碼或安全碼不正確' };
        // No text messages here: the stand-in tells the new password in its answer.
        member.password = String(randomInt(100000, 1000000));
        // The upper bound of randomInt is exclusive, so the new password runs from 100000 to
        // 999999: six digits, within the 6 to 15 that registration accepts.
        renewCredential(member);
        return { FlagId: 'ok', result: `您的密碼已重設為 ${member.password}，請登入後到帳戶資訊修改密碼` };
      },
    },
  ],
};

export const logout: Operation = {
  path: '/ajax/logoutUser.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['logout'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          // No more arrival notices for this phone, and the credential is spent.
          m.RegId = '';
          renewCredential(m);
          return { FlagId: 'ok' };
        }),
    },
  ],
};

export const lockerCode: Operation = {
  path: '/ajax/kdGetCode.ashx',
  forms: [
    {
      keys: ['pv', 'utel', 'upass', 'timesp', 'sign'],
      fixed: { pv: ['kdcode'] },
      handle(v, ctx, query) {
        // The signature is checked against the query before the member is looked up.
        if (!verifyTimed(query, 'kdcode', [])) return BAD_SIGNATURE;
        const m = findMember(ctx.state, v.utel ?? '', v.upass ?? '');
        if (!m) return NOT_SIGNED_IN;
        // Registration leaves kdman empty, so a newly registered member is refused here until it
        // is set to '1'.
        if (m.kdman !== '1') return { FlagId: 'no', result: '您尚未開通自提櫃服務' };
        // Padding keeps the code at KD plus eight digits: 4217 becomes KD00004217. The answer's
        // signature is built from the member's phone, the current credential and the timesp that
        // was sent.
        return {
          FlagId: 'ok',
          kdCode: `KD${String(randomInt(0, 100_000_000)).padStart(8, '0')}`,
          sign: answerSign(m.MemberTel, m.MemberPass, v.timesp ?? '', ''),
        };
      },
    },
  ],
};

export const changePassword: Operation = {
  path: '/ajax/chaUserPass.ashx',
  forms: [
    {
      keys: ['pv', 'oldpass', 'newpass', 'UserTel', 'UserPass'],
      fixed: { pv: ['user'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          // The old password is compared with the stored password, not with the credential in
          // UserPass. Both checks come before the first change, so a refusal leaves the record as
          // it was.
          if (v.oldpass !== m.password) return { FlagId: 'no', result: '原密碼不正確' };
          if (!between(v.newpass ?? '', 6, 15)) return { FlagId: 'no', result: '新密碼須為6至15位' };
          m.password = v.newpass ?? '';
          // This also spends the credential that came with this request, and the answer does not
          // carry the new one.
          renewCredential(m);
          return { FlagId: 'ok', result: '密碼已修改' };
        }),
    },
  ],
};

export const membershipOps: readonly Operation[] = [terms, register, recoverPassword, logout, lockerCode, changePassword];
