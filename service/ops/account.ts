/*
 * Answers sign-in, member refresh and push registration, changing the member records in ctx.state
 * directly. Login checks the typed password and returns MemberPass. The other handlers go through
 * asMember, which hands them the member to work on. Answers share the fields built by summary, and
 * both refresh forms build on refreshAnswer.
 */
import type { Member } from '../state.ts';
import { asMember, PLATFORMS, type Answer, type Context, type Operation } from './common.ts';

const LOGIN_REFUSED: Answer = { FlagId: 'no', result: '電話號碼或密碼錯誤' };

function summary(m: Member): Answer {
  return {
    MemberId: m.MemberId,
    MemberName: m.MemberName,
    MemberPass: m.MemberPass,
    MemberTel: m.MemberTel,
    TotalCash: m.TotalCash,
    TotalJifen: m.TotalJifen,
  };
}

/**
 * Spreads summary's fields and adds the home screen's switches and images. An empty proIconUrl is
 * replaced by an image under the service's own origin.
 */
function refreshAnswer(m: Member, ctx: Context): Answer {
  const h = m.home;
  return {
    FlagId: 'ok',
    ...summary(m),
    ifADshow: h.ifADshow,
    ifNewshow: h.ifNewshow,
    ifProshow: h.ifProshow,
    ifProIcon: h.ifProIcon,
    proIconName: h.proIconName,
    proIconUrl: h.proIconUrl || `${ctx.origin}/appser/images/shop.png`,
    imgTK: h.imgTK,
    imgWxCode: h.imgWxCode,
    imgTopLogo: h.imgTopLogo,
    imgTime: h.imgTime,
    LstNum: h.LstNum,
    RegId: m.RegId,
    av3: h.av3,
  };
}

export const login: Operation = {
  path: '/ajax/chkUserSign.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass', 'RegId', 'Platform'],
      fixed: { pv: ['login'], Platform: PLATFORMS },
      handle(v, ctx) {
        // The login alone takes the typed password; everything after uses the credential.
        const member = ctx.state.members.find((m) => m.MemberTel === v.UserTel && m.password === v.UserPass);
        // An unknown phone and a wrong password get the same answer, so it does not tell which
        // numbers are registered.
        if (!member) return LOGIN_REFUSED;
        // An empty RegId keeps the stored one here, whereas updateRegId writes whatever came, so
        // an empty value there clears it.
        if (v.RegId) member.RegId = v.RegId;
        member.Platform = v.Platform ?? '';
        return { FlagId: 'ok', ...summary(member) };
      },
    },
  ],
};

export const memberRefresh: Operation = {
  path: '/ajax/GetUserInfo.ashx',
  forms: [
    {
      // The home screen's form.
      keys: ['pv', 'vc', 'UserTel', 'UserPass', 'Platform'],
      fixed: { pv: ['user'], Platform: PLATFORMS },
      handle: (v, ctx) => asMember(v, ctx, (m) => refreshAnswer(m, ctx)),
    },
    {
      // Settings and password change: the card's level, notice, locker switch and the contacts too.
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['user'] },
      // Extends the home answer. Absent optional values become empty strings, so these keys are
      // present in every successful answer.
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => ({
          ...refreshAnswer(m, ctx),
          st: ctx.state.account?.st ?? '',
          wc: ctx.state.account?.wc ?? '',
          vipflag: m.vipflag ?? '',
          vipinfo: m.vipinfo ?? '',
          kdman: m.kdman ?? '',
        })),
    },
  ],
};

export const updateRegId: Operation = {
  path: '/ajax/updateUserRegId.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass', 'RegId'],
      fixed: { pv: ['upid'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          m.RegId = v.RegId ?? '';
          return { FlagId: 'ok' };
        }),
    },
  ],
};

export const accountOps: readonly Operation[] = [login, memberRefresh, updateRegId];
