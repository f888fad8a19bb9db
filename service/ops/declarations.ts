import { formatDateTime, type Declaration, type Member, type State } from '../state.ts';
import { asMember, positiveInt, BAD_PARAMS, type Answer, type Context, type Operation } from './common.ts';

const DAY_MS = 86400_000;
/** Declarations older than this are no longer listed. */
const LISTED_DAYS = 90;
/** What a new declaration's stage is until its parcel is received. */
const AWAITING = 3;

// The blanks the app trims: U+0009 to U+000D, U+2028, U+2029, U+FEFF and every space separator.
const BLANKS = /^[\t-\r\u2028\u2029\uFEFF\p{Zs}]+|[\t-\r\u2028\u2029\uFEFF\p{Zs}]+$/gu;
const trimmed = (text: string) => text.replace(BLANKS, '');

const refused = (result: string): Answer => ({ FlagId: 'no', result });

/** Pickup places are named by their id, a number or its decimal text. */
function storeOf(state: State, lsid: string) {
  return state.stores.find((s) => String(s.ls_id) === lsid);
}

/** Newest first; the id breaks ties so pages never shuffle. */
function newestFirst(a: Declaration, b: Declaration): number {
  return a.adddate === b.adddate ? b.id - a.id : a.adddate < b.adddate ? 1 : -1;
}

function declarationList(v: Record<string, string>, ctx: Context, m: Member, page: number, pageSize: number): Answer {
  const since = formatDateTime(Date.now() - LISTED_DAYS * DAY_MS);
  // The search text is matched as sent, blanks included; letters regardless of case.
  const needle = (v.pid ?? '').toUpperCase();
  const rows = ctx.state.declarations
    .filter((d) => d.owner === m.MemberId && d.adddate >= since && d.pid.toUpperCase().includes(needle))
    .sort(newestFirst)
    .slice((page - 1) * pageSize, page * pageSize)
    .map((d) => ({ pid: d.pid, proname: d.proname, ls_name: storeOf(ctx.state, d.lsid)?.ls_name ?? '', adddate: d.adddate, orderid: d.orderid }));
  return { FlagId: 'ok', result: rows };
}

function catalogue(v: Record<string, string>, ctx: Context, page: number, pageSize: number): Answer {
  // The app sends the keyword trimmed; initials match from their start, names anywhere.
  const keyword = v.pid ?? '';
  const initials = keyword.toUpperCase();
  const matching = ctx.state.goodsClasses.filter(
    (c) => keyword === '' || c.prosjm.toUpperCase().startsWith(initials) || c.proname.includes(keyword) || c.prono === keyword,
  );
  return {
    FlagId: 'ok',
    result: matching.slice((page - 1) * pageSize, page * pageSize).map(({ prono, proname, prosjm }) => ({ prono, proname, prosjm })),
    totalnum: matching.length,
  };
}

export const baoList: Operation = {
  path: '/ajax/GetBaoList.ashx',
  forms: [
    {
      // ClassId 33: the member's declarations; 22: the goods-class catalogue.
      keys: ['pv', 'pid', 'pageSize', 'page', 'ClassId', 'UserTel', 'UserPass'],
      fixed: { pv: ['bao'], ClassId: ['33', '22'] },
      handle(v, ctx) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        if (pageSize === undefined || page === undefined) return BAD_PARAMS;
        return asMember(v, ctx, (m) => (v.ClassId === '33' ? declarationList(v, ctx, m, page, pageSize) : catalogue(v, ctx, page, pageSize)));
      },
    },
  ],
};

/** The store the form starts with: that of the member's latest declaration, else the first. */
function defaultStore(state: State, m: Member): string {
  const latest = state.declarations.filter((d) => d.owner === m.MemberId && storeOf(state, d.lsid)).sort(newestFirst)[0];
  if (latest) return latest.lsid;
  const first = state.stores[0];
  return first ? String(first.ls_id) : '';
}

export const baoInfo: Operation = {
  path: '/ajax/GetBaoInfo.ashx',
  forms: [
    {
      keys: ['pv', 'UserTel', 'UserPass'],
      fixed: { pv: ['ifbao'] },
      handle: (v, ctx) =>
        asMember(v, ctx, (m) => ({
          FlagId: 'ok',
          lscy: defaultStore(ctx.state, m),
          lsList: ctx.state.stores.map(({ ls_id, ls_name }) => ({ ls_id, ls_name })),
          cyprdt: ctx.state.quickClasses.map(({ prono, proname, pronamech }) => ({ prono, proname, pronamech })),
        })),
    },
  ],
};

export const saveBao: Operation = {
  path: '/ajax/saveBaoPrdt.ashx',
  forms: [],
  post: {
    keys: ['pv', 'lsid', 'pid', 'prono', 'proname', 'UserTel', 'UserPass'],
    fixed: { pv: ['savbao'] },
    maxBytes: 4096,
    handle: (posted, ctx) => {
      // Every value of this form is a text.
      if (!Object.values(posted).every((x) => typeof x === 'string')) return BAD_PARAMS;
      const v = posted as Record<string, string>;
      return asMember(v, ctx, (m) => {
        const { lsid = '', pid = '', prono = '' } = v;
        let proname = v.proname ?? '';
        // The app trims what it sends; blanks at the ends mean it did not.
        if ([pid, prono, proname].some((t) => t !== trimmed(t))) return BAD_PARAMS;
        if (!storeOf(ctx.state, lsid)) return refused('請選擇有效的取件分店！');
        if (pid === '') return refused('請錄入包裹單號！');
        if (prono === '' && proname === '') return refused('請選擇貨物類別！');
        const known = ctx.state.goodsClasses.find((c) => c.prono === prono);
        if (prono !== '' && !known) return refused('貨物類別不存在！');
        if (proname === '' && known) proname = known.proname;
        const mine = ctx.state.declarations.filter((d) => d.owner === m.MemberId);
        if (mine.some((d) => d.pid.toUpperCase() === pid.toUpperCase())) return refused('此包裹單號已預報，請勿重複提交！');
        // A parcel the warehouse already holds takes its stage at once.
        const parcel = ctx.state.parcels.find((p) => p.owner === m.MemberId && p.pid.toUpperCase() === pid.toUpperCase());
        ctx.state.declarations.push({
          id: ctx.state.declarations.reduce((max, d) => Math.max(max, d.id), 0) + 1,
          owner: m.MemberId,
          pid,
          prono,
          proname,
          lsid,
          adddate: formatDateTime(Date.now()),
          orderid: parcel ? parcel.flag : AWAITING,
        });
        return { FlagId: 'ok', result: '預報成功！' };
      });
    },
  },
};

export const declarationOps: readonly Operation[] = [baoList, baoInfo, saveBao];
