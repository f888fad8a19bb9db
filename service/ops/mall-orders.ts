// The mall's member side: the member information (checkout and member page), the payment, and the
// orders by stage.
import type { Query } from '../query.ts';
import { answerSign } from '../signing.ts';
import { POINTS_PER_CASH, formatDateTime, type MallAccount, type MallOrderLine, type Member } from '../state.ts';
import { BAD_PARAMS, positiveInt, type Answer, type Context, type Operation } from './common.ts';
import { TIMED, asSignedMember, cents, itemCount, pictureUrl, refuse, resolveAll, variantText } from './mall.ts';

/**
 * The keys are the `flag` texts as sent. Besides supplying titles, the map decides which flags
 * count as known stages when orders are listed.
 */
const ORDER_TYPES: ReadonlyMap<string, string> = new Map([
  ['-1', '全部訂單'],
  ['0', '新訂單'],
  ['1', '已發貨'],
  ['2', '到珠海'],
  ['3', '到澳'],
  ['4', '已取件'],
  ['88', '缺貨/退回'],
]);

/**
 * The first use stores a fresh account in the state, so changes made to the returned object
 * persist. Its empty payPassword means that payment is refused until one is set.
 */
function account(ctx: Context, m: Member): MallAccount {
  return (ctx.state.mallAccounts[m.MemberId] ??= { payPassword: '', relsid: 0, orders: [] });
}

/**
 * Balances are kept as text; an empty or non-numeric one counts as 0 rather than spreading NaN
 * through the sums.
 */
const money = (text: string) => Number(text) || 0;

/** The cart's total, what the points can pay of it, and whether the payment can go through. */
function checkoutFigures(ctx: Context, m: Member) {
  // Amounts are in cents. Lines whose goods are gone are already left out, so they cost nothing.
  // Points count only in whole K幣: at 10 points each, 257 points give floor(25.7) * 100 = 2500
  // cents.
  const lines = resolveAll(ctx, ctx.state.carts[m.MemberId] ?? []);
  const cartCents = lines.reduce((sum, r) => sum + cents(r.price) * r.item.pnum, 0);
  const jfCents = Math.floor(money(m.TotalJifen) / POINTS_PER_CASH) * 100;
  return { lines, cartCents, jfCents, cashCents: cents(money(m.TotalCash)) };
}

/**
 * Returns a predicate for one stage. Flag "88" takes lines whose D_State is not 1, whatever their
 * TypeId; a numbered stage needs D_State 1 as well, so a line is never in both.
 */
const inStage = (flag: string) => (line: MallOrderLine) =>
  flag === '-1' ? true : flag === '88' ? line.D_State !== 1 : line.D_State === 1 && String(line.TypeId) === flag;

export const memberInfo: Operation = {
  path: '/ajax/product/GetMemberInfo.ashx',
  forms: [
    {
      keys: ['pv', 'flag', ...TIMED],
      fixed: { pv: ['getmember'], flag: ['cart', 'mb'] },
      handle: (v, ctx, query) =>
        asSignedMember(query, ctx, 'getmember', [['flag', 'flag']], (m) => {
          const flag = v.flag ?? '';
          const common = {
            FlagId: 'ok',
            TotalCash: money(m.TotalCash),
            TotalJifen: money(m.TotalJifen),
            UserTel: m.MemberTel,
            UserName: m.MemberName,
            sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', flag),
          };
          const acc = account(ctx, m);
          if (flag === 'mb') {
            // Uses the same predicate as the order list, so a badge and the list behind it agree.
            const count = (f: string) => acc.orders.filter(inStage(f)).length;
            return {
              ...common,
              flag0: count('0'),
              flag1: count('1'),
              flag2: count('2'),
              flag3: count('3'),
              flag4: count('4'),
              flag88: count('88'),
              favNum: (ctx.state.favourites[m.MemberId] ?? []).length,
              cartNum: itemCount(ctx, ctx.state.carts[m.MemberId] ?? []),
              ServiceTel: ctx.state.serviceTel,
            };
          }
          const { lines, cartCents, jfCents, cashCents } = checkoutFigures(ctx, m);
          // Nothing to pay for (a payment may just have gone through): say so, not "balance too low".
          if (lines.length === 0) return refuse('購物車是空的');
          // This assumes the points are used, capped at the cart's total: 3000 cents of cash and
          // 2500 of points cover a cart of 5000. Payment with `jf` 0 can therefore still be
          // refused after an "ok" here.
          const payable = cartCents > 0 && cashCents + Math.min(jfCents, cartCents) >= cartCents;
          return {
            ...common,
            UserId: m.MemberId,
            cartCash: cartCents / 100,
            jfCash: jfCents / 100,
            strJfCash: jfCents > 0 ? `每${POINTS_PER_CASH}積分可抵扣1K幣` : '',
            relsid: acc.relsid,
            dian: ctx.state.stores.map(({ ls_id, ls_name }) => ({ ls_id, ls_name })),
            payflag: payable ? 'ok' : 'no',
            sname: '支付密碼',
            sname2: '請輸入支付密碼',
          };
        }),
    },
  ],
};

/** Pays the whole cart: K幣 first reduced by the points when `jf` is 1; the cart becomes new orders. */
export const payment: Operation = {
  path: '/ajax/product/doJieSuan.ashx',
  forms: [
    {
      keys: ['pv', 'lsid', 'jf', 'pass', ...TIMED],
      fixed: { pv: ['payjx'], jf: ['0', '1'] },
      // All refusals come before the first change to balances, orders or cart, so a refused
      // payment leaves those as they were. The handler has no await, so no other request can run
      // between the checks and the changes.
      handle: (v, ctx, query: Query) =>
        asSignedMember(query, ctx, 'payjx', [['lsid', 'lsid'], ['pass', 'pass']], (m) => {
          const acc = account(ctx, m);
          const store = ctx.state.stores.find((s) => String(s.ls_id) === v.lsid);
          if (!store) return refuse('請選擇要取貨的店鋪');
          // The first test is needed because an unset password is the empty text, which an empty
          // `pass` would otherwise equal.
          if (!acc.payPassword || v.pass !== acc.payPassword) return refuse('支付密碼錯誤');
          // The figures are worked out again from the current cart and balances, not taken from
          // what the checkout screen showed earlier.
          const { lines, cartCents, jfCents, cashCents } = checkoutFigures(ctx, m);
          if (lines.length === 0) return refuse('購物車是空的');
          // Points never pay more than the cart costs: 2500 cents of points on a 1255 cent cart
          // deduct 1255. At 10 points per K幣 that is 125.5 points, charged below as 126.
          const pointsCents = v.jf === '1' ? Math.min(jfCents, cartCents) : 0;
          const dueCents = cartCents - pointsCents;
          if (dueCents > cashCents) return refuse('余額不足,請充值');
          m.TotalCash = ((cashCents - dueCents) / 100).toFixed(2);
          // Whole points: a deduction that isn't a multiple of 0.1 K幣 takes the next point up.
          m.TotalJifen = String(money(m.TotalJifen) - Math.ceil((pointsCents * POINTS_PER_CASH) / 100));
          const day = formatDateTime(Date.now()).slice(0, 10);
          // Lines of one payment get consecutive numbers padded to at least six digits: a base of
          // 4321 gives 004321, then 004322.
          const base = Date.now() % 1_000_000;
          // Title, variant text, store name and price are copied, so later changes to the product
          // do not alter the order. D_State 1 with TypeId 0 puts each line in stage "0". The price
          // is for the whole line, not for one piece.
          const made: MallOrderLine[] = lines.map((r, i) => ({
            OOL_ID: `MO${day.replaceAll('-', '')}${String(base + i).padStart(6, '0')}`,
            day,
            ppl: r.product.PPL_Code,
            sku: r.item.sku,
            title: r.product.PPL_Name,
            attr: variantText(r.product, r.variant),
            qty: r.item.pnum,
            D_State: 1,
            TypeId: 0,
            OOL_Pid: '',
            from: '',
            ls_name: store.ls_name,
            SessionID: '',
            OOL_Mx: 0,
            price: (cents(r.price) * r.item.pnum) / 100,
          }));
          // New orders go in front, in cart order. The order list does no sorting and relies on
          // this.
          acc.orders.unshift(...made);
          // Remembered so that the next checkout can answer it as `relsid`.
          acc.relsid = store.ls_id;
          // Empties the whole cart, including lines that were skipped and not charged because
          // their goods are gone.
          ctx.state.carts[m.MemberId] = [];
          return { FlagId: 'ok', result: '支付成功', sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', v.pass ?? '') };
        }),
    },
  ],
};

/**
 * The picture is looked up afresh and is empty once the product is gone; the rest comes from the
 * stored line, so old orders stay listed. `pcode` falls back to the product code when there is no
 * variant.
 */
function orderRow(ctx: Context, line: MallOrderLine): Answer {
  const product = ctx.state.products.find((p) => p.PPL_Code === line.ppl);
  return {
    AddTime_Str: line.day,
    OOL_Pic: pictureUrl(ctx, product?.pictures[0]),
    OpenIid: line.ppl,
    OOL_ID: line.OOL_ID,
    pcode: line.sku || line.ppl,
    OOL_Title: line.title,
    OOL_Attr: line.attr,
    OCL_QTY: line.qty,
    D_State: line.D_State,
    TypeId: line.TypeId,
    OOL_Pid: line.OOL_Pid,
    UserInfo: line.from,
    ls_name: line.ls_name,
    SessionID: line.SessionID,
    OOL_Mx: line.OOL_Mx,
    OOL_PriceMOP: line.price,
  };
}

export const mallOrders: Operation = {
  path: '/ajax/product/GetProOrder.ashx',
  forms: [
    {
      keys: ['pv', 'flag', 'pageSize', 'page', ...TIMED],
      fixed: { pv: ['proorder'] },
      handle(v, ctx, query) {
        const pageSize = positiveInt(v.pageSize);
        const page = positiveInt(v.page);
        const flag = v.flag ?? '';
        // Any whole number passes as a flag, with an optional minus; an empty or worded one is a
        // parameter error. These checks run before the signature is looked at.
        if (pageSize === undefined || page === undefined || !/^-?[0-9]+$/.test(flag)) return BAD_PARAMS;
        return asSignedMember(query, ctx, 'proorder', [['flag', 'flag']], (m) => {
          // A stage the mall doesn't know (a notification's own typeid) simply has no lines.
          const lines = account(ctx, m).orders.filter(ORDER_TYPES.has(flag) ? inStage(flag) : () => false);
          return {
            FlagId: 'ok',
            OrderType: ORDER_TYPES.get(flag) ?? '',
            result: lines.slice((page - 1) * pageSize, page * pageSize).map((line) => orderRow(ctx, line)),
            sign: answerSign(m.MemberTel, m.MemberPass, query.get('timesp') ?? '', flag),
          };
        });
      },
    },
  ],
};

export const mallOrderOps: readonly Operation[] = [memberInfo, payment, mallOrders];
