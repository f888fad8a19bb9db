/*
 * Looks up and claims ownerless parcels by waybill number, and calculates the collection fee. A
 * claim moves a parcel from state.unclaimed to state.parcels under the member's MemberId, so a
 * later search finds it as the member's own. The fee calculation needs neither member nor state.
 */
import type { Member, Parcel, State, UnclaimedParcel } from '../state.ts';
import { asMember, BAD_PARAMS, type Answer, type Operation } from './common.ts';

const NOT_FOUND: Answer = { FlagId: 'no', result: '查無此包裹，請核對單號' };
const TOO_SHORT: Answer = { FlagId: 'no', result: '請輸入完整的包裹單號' };
const MIN_PID = 4;

const STAGES: Record<number, string> = { 0: '珠海倉', 1: '澳門', 2: '已取' };

function location(p: Pick<Parcel, 'flag' | 'ls_name'>): string {
  // Flag 1 with ls_name "A3" gives "澳門 A3"; an unknown flag leaves the stage text empty.
  const stage = STAGES[p.flag] ?? '';
  return p.ls_name ? `${stage} ${p.ls_name}` : stage;
}

/** The date of the stage reached, date part only. */
function stageDay(p: Pick<Parcel, 'flag' | 'adddate' | 'recdate' | 'gggdate'>): string {
  const at = p.flag === 2 ? p.gggdate : p.flag === 1 ? p.recdate : p.adddate;
  // A stage whose own date is empty shows the day the parcel was added.
  return (at || p.adddate).slice(0, 10);
}

/**
 * Takes parcels without an owner as well, so dstate and s_info come from the caller: an unclaimed
 * parcel has its own, an owned one gets 0 and a fixed text.
 */
function found(p: Omit<Parcel, 'owner'>, dstate: number, s_info: string): Answer {
  return { FlagId: 'ok', pid: p.pid, weizhi: location(p), s_info, dstate, sdate: stageDay(p), flag: p.flag };
}

// Waybill numbers are matched whole; letters regardless of case.
const samePid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

function search(state: State, m: Member, pid: string): Answer {
  const free = (state.unclaimed ?? []).find((p) => samePid(p.pid, pid));
  if (free) return found(free, free.dstate, free.s_info);
  // A parcel of another member is answered exactly like a missing one.
  const own = state.parcels.find((p) => samePid(p.pid, pid) && p.owner === m.MemberId);
  return own ? found(own, 0, '已歸屬您的帳戶') : NOT_FOUND;
}

function claim(state: State, m: Member, pid: string): Answer {
  const list = state.unclaimed ?? [];
  const at = list.findIndex((p) => samePid(p.pid, pid));
  // No longer on the unclaimed list: the member's own parcel gets "already claimed", while someone
  // else's looks like a missing one, as in search.
  if (at < 0) {
    const own = state.parcels.some((p) => samePid(p.pid, pid) && p.owner === m.MemberId);
    return own ? { FlagId: 'no', result: '您已認領此包裹' } : NOT_FOUND;
  }
  // Takes the two claim-only fields off, so that what is left can join state.parcels once it has
  // an owner. Only dstate 1 may be claimed; other values answer with the parcel's s_info as the
  // reason.
  const { dstate, s_info, ...parcel } = list[at] as UnclaimedParcel;
  if (dstate !== 1) return { FlagId: 'no', result: s_info || '此包裹暫不可認領' };
  list.splice(at, 1);
  state.parcels.push({ ...parcel, owner: m.MemberId });
  return { FlagId: 'ok', result: '認領成功，包裹已加入您的訂單' };
}

export const renLinList: Operation = {
  path: '/ajax/GetRenLinList.ashx',
  forms: [
    {
      // The search ("11") and the claim ("22") send the same keys.
      keys: ['pv', 'pid', 'ClassId', 'UserTel', 'UserPass'],
      fixed: { pv: ['rlin'], ClassId: ['11', '22'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          const pid = v.pid ?? '';
          if (pid.length < MIN_PID) return TOO_SHORT;
          return v.ClassId === '11' ? search(ctx.state, m, pid) : claim(ctx.state, m, pid);
        }),
    },
  ],
};

/**
 * Accepts "12", "12." and ".5", and refuses signs, exponents and the empty string, which Number
 * would read as 0.
 */
const DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const MAX_SIDE_CM = 300;
const MAX_WEIGHT_KG = 100;
/** Centimetres cubed per kilogram of volume weight. */
const VOLUME_DIVISOR = 6000;
const OVERSIZE_CM = 100;

/**
 * The collection fee in cents: the larger of weight and volume weight, in steps of half a
 * kilogram; the first kilogram 5.00, each further half 1.50; 20.00 more when a side passes 1 m.
 */
export function feeCents(chang: number, kuan: number, gao: number, zhong: number): number {
  // A box of 60 × 40 × 30 cm has a volume weight of 72000 / 6000 = 12 kg. At 3 kg real weight it
  // is charged as 12 kg: 24 halves, 500 + 22 × 150 = 3800 cents.
  const charged = Math.max(zhong, (chang * kuan * gao) / VOLUME_DIVISOR);
  // At least two halves are charged, the first kilogram. The tiny subtraction keeps floating-point
  // noise just above a whole half from adding a step; 1.2 kg still rounds up to 3 halves, 650
  // cents.
  const halves = Math.max(2, Math.ceil(charged * 2 - 1e-9));
  // A side of exactly 100 cm pays no surcharge.
  const oversize = Math.max(chang, kuan, gao) > OVERSIZE_CM ? 2000 : 0;
  return 500 + (halves - 2) * 150 + oversize;
}

export const calPrice: Operation = {
  path: '/ajax/calPrice.ashx',
  forms: [
    {
      keys: ['pv', 'chang', 'kuan', 'gao', 'zhong'],
      fixed: { pv: ['cal'] },
      handle(v) {
        const texts = [v.chang, v.kuan, v.gao, v.zhong].map((t) => t ?? '');
        if (!texts.every((t) => DECIMAL.test(t))) return BAD_PARAMS;
        const [chang, kuan, gao, zhong] = texts.map(Number) as [number, number, number, number];
        if (Math.min(chang, kuan, gao, zhong) <= 0) return BAD_PARAMS;
        if (Math.max(chang, kuan, gao) > MAX_SIDE_CM || zhong > MAX_WEIGHT_KG) return { result: '超出計算範圍，請聯絡客服' };
        // Cents become whole currency units here: 650 is sent as 6.5.
        return { result: feeCents(chang, kuan, gao, zhong) / 100 };
      },
    },
  ],
};

export const claimFeeOps: readonly Operation[] = [renLinList, calPrice];
