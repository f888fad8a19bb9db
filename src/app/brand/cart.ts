import { Injectable, inject, signal } from '@angular/core';
import { CommonService, type Credential, type ServiceAnswer, type TimedRequest } from '../core/common.service';
import { text } from '../core/fields';
import { afterMallDelay } from './mall';

/** One line of the cart as the service sends it. */
export interface CartLine {
  /** Complete picture address. */
  pic: string;
  ptitle: string;
  /** The variant's text; empty without variants. */
  pcolor: string;
  /** Stock, shown when above 0. */
  kcnum: number | string;
  pnum: number | string;
  price: number | string;
  /** The line's key, sent as `barcode` by the line actions. */
  psize: string;
  /** Product code. */
  ppl: string;
}

export type CartForm = 'list' | 'delete' | 'more' | 'less' | 'clear' | 'count';

/** The line actions name the line by its `psize`. */
export type LineForm = 'delete' | 'more' | 'less';

const FORMS: Record<CartForm, { flag: '1' | '2'; abc: string; barcode?: string }> = {
  list: { flag: '2', abc: '' },
  delete: { flag: '2', abc: 'a' },
  more: { flag: '2', abc: 'b' },
  less: { flag: '2', abc: 'c' },
  clear: { flag: '2', abc: 'd', barcode: 'OCL999' },
  count: { flag: '1', abc: '' },
};

/**
 * What came back: an answer whose signature passed (with the `flag` sent as suffix), a refusal
 * with its text, or an "ok" whose signature didn't match and must not be used.
 */
export type CartReply = { kind: 'ok'; answer: ServiceAnswer } | { kind: 'refused'; text: string } | { kind: 'badSign' };

/** The member's cart on the service: list it, change a line, clear it, count it. */
@Injectable({ providedIn: 'root' })
export class CartOperation {
  private readonly common = inject(CommonService);

  /** The signed request of one form; `psize` names the line of a line action. */
  request(form: CartForm, user: Credential, psize = '', nowMs = Date.now()): TimedRequest & { flag: string } {
    const { flag, abc, barcode } = FORMS[form];
    const line = form === 'delete' || form === 'more' || form === 'less' ? psize : '';
    const req = this.common.timedRequest(
      'product/GetCart',
      'getcart',
      [
        { key: 'flag', value: flag },
        { key: 'barcode', value: barcode ?? line, unsigned: true },
        { key: 'abc', value: abc, unsigned: true },
      ],
      user,
      nowMs,
    );
    return { ...req, flag };
  }

  /** Sends one form; a network failure rejects with the service client's failure. */
  async send(form: CartForm, user: Credential, psize = ''): Promise<CartReply> {
    const req = this.request(form, user, psize);
    const answer = await this.common.ajaxGet(req.path);
    if (answer.FlagId !== 'ok') return { kind: 'refused', text: text(answer.result) };
    return this.common.answerSigned(answer, user, req.timesp, req.flag) ? { kind: 'ok', answer } : { kind: 'badSign' };
  }
}

/** A count as the service writes it; anything that isn't a whole number of items is unusable. */
export function cartCount(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * The cart badge of a mall screen: `cartNum` takes an accepted count 500 ms after it arrives;
 * a refusal, a failed check or a failure leaves it as it was. Only the newest request counts, so
 * an older count that arrives late can't overwrite a newer one.
 */
export class CartBadge {
  readonly cartNum = signal(0);
  private asked = 0;

  constructor(private readonly cart: CartOperation) {}

  async GetCartNum(user: Credential): Promise<void> {
    const ticket = ++this.asked;
    let reply: CartReply;
    try {
      reply = await afterMallDelay(this.cart.send('count', user));
    } catch {
      return;
    }
    if (ticket !== this.asked || reply.kind !== 'ok') return;
    const n = cartCount(reply.answer.result);
    if (n !== undefined) this.cartNum.set(n);
  }

  /** Back to 0, dropping counts still on their way. */
  reset(): void {
    this.asked++;
    this.cartNum.set(0);
  }
}
