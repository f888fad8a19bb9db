/*
 * Answers the store screens: the stores themselves, one store's address, its chooser of receiving
 * ways, and the address behind a chosen slot. Each handler runs inside asMember, and those given
 * an LsId resolve it through storeOf first and refuse when nothing matches. The chooser and the
 * slot address belong together: both read placeOf, one numbering the slots from 1 to 4 and the
 * other taking such a number back as `cid`. Nothing here writes to the state.
 */
import type { DianPlace, MacauAddress, Member, State, Store } from '../state.ts';
import { asMember, positiveInt, type Answer, type Context, type Operation } from './common.ts';

const NO_STORE: Answer = { FlagId: 'no', result: '門店不存在' };
const NO_ADDRESS = '該地址暫未開放';

// A place without a chooser of its own still leads to its receiving address.
const DEFAULT_PLACE: Omit<DianPlace, 'ls_id'> = {
  lstitle: '請選擇收貨方式',
  slots: [],
  imgBot1: '/appser/images/place_zh.png',
  imgBot11: '',
  imgTK: '/appser/mbimg/tk.png',
};

/**
 * These numbers shape the chooser's answer keys and also the `cid` values accepted later, so both
 * must stay in step. They count from 1, while the `slots` array counts from 0.
 */
const SLOTS = [1, 2, 3, 4] as const;

/**
 * The id must be plain decimal digits without a leading zero, so "7" can match and "07" cannot.
 * The explicit maximum lifts positiveInt's default limit of 9999, which is meant for paging.
 */
function storeOf(state: State, lsId: string | undefined): Store | undefined {
  const id = positiveInt(lsId, Number.MAX_SAFE_INTEGER);
  return id === undefined ? undefined : state.stores.find((s) => s.ls_id === id);
}

/**
 * Falls back to the default place, whose empty `slots` makes every slot lookup undefined; callers
 * must allow for that.
 */
function placeOf(state: State, store: Store): Omit<DianPlace, 'ls_id'> {
  return state.places.find((p) => p.ls_id === store.ls_id) ?? DEFAULT_PLACE;
}

/** The member's own number and name written into a template's "{id}" and "{name}". */
function fill(template: string, m: Member): string {
  return template.replaceAll('{id}', m.MemberId).replaceAll('{name}', m.MemberName);
}

/** A picture path answered as a complete address; an empty one stays empty. */
function whole(ctx: Context, path: string): string {
  return path ? ctx.origin + path : '';
}

function listRow(s: Store): Answer {
  return { ls_id: s.ls_id, ls_name: s.ls_name, ls_pic: s.ls_pic, sm_pic: s.sm_pic, ls_map: s.ls_map };
}

export const dianList: Operation = {
  path: '/ajax/GetDianList.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['dian'] },
      // The stores are split by mesflag, 0 into fdList and 1 into ztList, each keeping the state's
      // order.
      handle: (v, ctx) =>
        asMember(v, ctx, () => ({
          FlagId: 'ok',
          fdList: ctx.state.stores.filter((s) => s.mesflag === 0).map(listRow),
          ztList: ctx.state.stores.filter((s) => s.mesflag === 1).map(listRow),
          aoFlag: ctx.state.aoFlag,
          LsId: ctx.state.openMapId,
        })),
    },
  ],
};

export const dianInfo: Operation = {
  path: '/ajax/GetDianInfo.ashx',
  forms: [
    {
      keys: ['pv', 'LsId', 'UserTel', 'UserPass'],
      fixed: { pv: ['dian'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          const s = storeOf(ctx.state, v.LsId);
          if (!s) return NO_STORE;
          // Id and name are joined without a separator and appear in both the recipient and the
          // address line, so a parcel can be matched to its member from either.
          const who = m.MemberId + m.MemberName;
          const allinfo = [
            `收件人：${s.ls_name}${who}`,
            `電話：${s.ls_tel}`,
            `所在地區：${s.content}`,
            `詳細地址：${s.ls_address}(${who})`,
            `郵編：${s.ls_code}`,
          ].join('\n');
          return {
            FlagId: 'ok',
            result: [
              {
                ls_id: s.ls_id,
                ls_name: s.ls_name,
                ls_tel: s.ls_tel,
                ls_address: s.ls_address,
                ls_code: s.ls_code,
                content: s.content,
                ls_map: s.ls_map,
                mesflag: s.mesflag,
              },
            ],
            allinfo,
            allinfo2: ctx.state.smartFormat ? 'yes' : '',
            lstitle: ctx.state.addressTitle,
          };
        }),
    },
  ],
};

export const dianPlace: Operation = {
  path: '/ajax/GetDianPlace.ashx',
  forms: [
    {
      keys: ['pv', 'LsId', 'UserTel', 'UserPass'],
      fixed: { pv: ['gdp'] },
      handle: (v, ctx) =>
        asMember(v, ctx, () => {
          const s = storeOf(ctx.state, v.LsId);
          if (!s) return NO_STORE;
          const place = placeOf(ctx.state, s);
          const answer: Answer = { FlagId: 'ok', lsname: s.ls_name, lstitle: place.lstitle };
          for (const n of SLOTS) {
            // A missing slot still gets its keys, filled with empty texts, so the answer has the
            // same shape for every store. Slot 2, for example, fills img2, inf2 and img22, the
            // last from its companion picture.
            const slot = place.slots[n - 1];
            answer[`img${n}`] = whole(ctx, slot?.img ?? '');
            answer[`inf${n}`] = slot?.inf ?? '';
            answer[`img${n}${n}`] = whole(ctx, slot?.companion ?? '');
          }
          answer.imgBot1 = whole(ctx, place.imgBot1);
          answer.imgBot11 = whole(ctx, place.imgBot11);
          answer.imgTK = whole(ctx, place.imgTK);
          return answer;
        }),
    },
  ],
};

function macauAnswer(a: MacauAddress, m: Member): Answer {
  // Each of the five texts is a template and is filled before use, so the joined text and the
  // separate fields carry the same member details.
  const [lsname, lstel, lscontent, lsaddress, lscode] = [a.lsname, a.lstel, a.lscontent, a.lsaddress, a.lscode].map((t) => fill(t, m));
  const allinfo = a.smartFormat
    ? [`收件人：${lsname}`, `電話：${lstel}`, `所在地區：${lscontent}`, `詳細地址：${lsaddress}`, `郵編：${lscode}`].join('\n')
    : '';
  return { FlagId: 'ok', dianname: a.dianname, lstitle: a.lstitle, allinfo, lsname, lstel, lscontent, lsaddress, lscode, lsmap: a.lsmap };
}

export const dianInfoAo: Operation = {
  path: '/ajax/GetDianInfoAo.ashx',
  forms: [
    {
      keys: ['pv', 'LsId', 'cid', 'UserTel', 'UserPass'],
      fixed: { pv: ['dianao'], cid: SLOTS.map(String) },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          const s = storeOf(ctx.state, v.LsId);
          if (!s) return NO_STORE;
          // `fixed` has limited `cid` to "1" to "4", so the index runs from 0 to 3; it may still
          // point past the end of a shorter list.
          const slot = placeOf(ctx.state, s).slots[Number(v.cid) - 1];
          // A slot without an address answers with its own `inf` text. The `||` matters: an empty
          // `inf`, like a missing slot, gives the general message instead of a blank one.
          if (!slot?.address) return { FlagId: 'no', result: slot?.inf || NO_ADDRESS };
          return macauAnswer(slot.address, m);
        }),
    },
  ],
};

export const dianOps: readonly Operation[] = [dianList, dianInfo, dianPlace, dianInfoAo];
