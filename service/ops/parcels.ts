import type { Parcel } from '../state.ts';
import { asMember, positiveInt, BAD_PARAMS, type Answer, type Operation } from './common.ts';

const NO_PARCEL: Answer = { FlagId: 'no', result: '訂單不存在' };

/** The fields the lists read; the detail adds map, product, weight and remark. */
function listRow(p: Parcel): Answer {
  return {
    id: p.id,
    pid: p.pid,
    flag: p.flag,
    mesflag: p.mesflag,
    numCode: p.numCode,
    ls_name: p.ls_name,
    price: p.price,
    price2: p.price2,
    adddate: p.adddate,
    recdate: p.recdate,
    gggdate: p.gggdate,
  };
}

function detailRow(p: Parcel): Answer {
  return { ...listRow(p), ls_map: p.ls_map, rem: p.rem, weight: p.weight, content: p.content };
}

/** Newest received first; the id breaks ties so pages never shuffle. */
function newestFirst(a: Parcel, b: Parcel): number {
  return a.adddate === b.adddate ? b.id - a.id : a.adddate < b.adddate ? 1 : -1;
}

const CLASSES = ['-1', '0', '1', '2'];

// Money is kept in cents while adding so 0.1-style fractions don't drift.
function feeTotal(rows: readonly Parcel[]): number {
  return rows.reduce((cents, p) => cents + Math.round(p.price * 100) + Math.round(p.price2 * 100), 0) / 100;
}

export const orderList: Operation = {
  path: '/ajax/GetOrderList.ashx',
  forms: [
    {
      keys: ['pv', 'pid', 'pageSize', 'page', 'ClassId', 'UserTel', 'UserPass'],
      fixed: { pv: ['order'], ClassId: CLASSES },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        if (pageSize === undefined || page === undefined) return BAD_PARAMS;
        return asMember(v, ctx, (m) => {
          const mine = ctx.state.parcels.filter((p) => p.owner === m.MemberId);
          // The search text is matched as sent, blanks included; letters regardless of case.
          const needle = (v.pid ?? '').toUpperCase();
          const matching = mine
            .filter((p) => v.ClassId === '-1' || String(p.flag) === v.ClassId)
            .filter((p) => p.pid.toUpperCase().includes(needle))
            .sort(newestFirst);
          return {
            FlagId: 'ok',
            result: matching.slice((page - 1) * pageSize, page * pageSize).map(listRow),
            totalPrice: feeTotal(matching),
            aonum: mine.filter((p) => p.flag === 1).length,
          };
        });
      },
    },
    {
      // The home screen's form: the parcels waiting in Macau.
      keys: ['pv', 'pv2', 'pageSize', 'ClassId', 'UserTel', 'UserPass'],
      fixed: { pv: ['order'], pv2: ['ind'], ClassId: ['1'] },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        if (pageSize === undefined) return BAD_PARAMS;
        return asMember(v, ctx, (m) => {
          const waiting = ctx.state.parcels.filter((p) => p.owner === m.MemberId && p.flag === 1).sort(newestFirst);
          return { FlagId: 'ok', result: waiting.slice(0, pageSize).map(listRow), aonum: waiting.length };
        });
      },
    },
  ],
};

export const orderInfo: Operation = {
  path: '/ajax/GetOrderInfo.ashx',
  forms: [
    {
      keys: ['pv', 'id', 'UserTel', 'UserPass'],
      fixed: { pv: ['order'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => {
          const id = positiveInt(v.id, Number.MAX_SAFE_INTEGER);
          // Another member's parcel is answered exactly like a missing one.
          const parcel = ctx.state.parcels.find((p) => p.id === id && p.owner === m.MemberId);
          return parcel ? { FlagId: 'ok', result: [detailRow(parcel)] } : NO_PARCEL;
        }),
    },
  ],
};

export const parcelOps: readonly Operation[] = [orderList, orderInfo];
