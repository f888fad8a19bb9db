import type { CommonService, Credential, TimedRequest } from '../../core/common.service';
import { amount, code, text } from '../../core/fields';
import { sameId, type StoreRecord } from '../../core/store-record';

/** The checkout's copy of the member fields of the "cart" answer, as the service sent them. */
export interface CheckoutMember {
  TotalCash: unknown;
  TotalJifen: unknown;
  UserId: unknown;
  UserTel: unknown;
  UserName: unknown;
  cartCash: unknown;
  jfCash: unknown;
  strJfCash: unknown;
}

export const NO_MEMBER: CheckoutMember = {
  TotalCash: 0,
  TotalJifen: 0,
  UserId: '',
  UserTel: '',
  UserName: '',
  cartCash: 0,
  jfCash: 0,
  strJfCash: '',
};

/** What the points take off the order: what they can pay, but never more than the order. */
export function deductionText(m: CheckoutMember): string {
  return amount(m.cartCash) >= amount(m.jfCash) ? text(m.jfCash) : text(m.cartCash);
}

/** The payment can go through with the deduction on (and points to deduct), or with a balance that covers the order. */
export function payable(m: CheckoutMember, ifJiFen: boolean): boolean {
  return (ifJiFen && amount(m.jfCash) > 0) || amount(m.TotalCash) >= amount(m.cartCash);
}

/** A store is chosen when `lsid` names one of the stores offered, by value above 0. */
export function storeChosen(lsid: string, stores: readonly StoreRecord[]): boolean {
  const id = code(lsid);
  return id !== null && id > 0 && stores.some((s) => sameId(s.ls_id, lsid));
}

/** "/ajax/product/doJieSuan.ashx": `lsid` and `pass` signed, `jf` sent between them unsigned. */
export function paymentRequest(common: CommonService, lsid: string, jf: 0 | 1, pass: string, user: Credential, nowMs = Date.now()): TimedRequest {
  return common.timedRequest(
    'product/doJieSuan',
    'payjx',
    [
      { key: 'lsid', value: lsid },
      { key: 'jf', value: jf, unsigned: true },
      { key: 'pass', value: pass },
    ],
    user,
    nowMs,
  );
}
