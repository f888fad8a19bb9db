import { Injectable, inject, signal } from '@angular/core';
import { CommonService, type Credential, type TimedRequest } from '../core/common.service';
import { NewestAnswer } from '../core/newest-answer';
import { afterMallDelay, sendSigned, type MallReply } from './mall';

/** One line of the cart as the service sends it; every field is read with the field readers. */
export interface CartLine {
  /** Complete picture address. */
  pic: unknown;
  ptitle: unknown;
  /** The variant's text; empty without variants. */
  pcolor: unknown;
  /** Stock, shown when above 0. */
  kcnum: unknown;
  pnum: unknown;
  /** The unit price. */
  price: unknown;
  /** The line's key, sent as `barcode` by the line actions. */
  psize: unknown;
  /** Product code. */
  ppl: unknown;
}

/** One favourite as the service sends it. */
export interface FavouriteLine {
  pic: unknown;
  ptitle: unknown;
  /** A time text as the service writes it; a line of its own when non-empty. */
  ptime: unknown;
  price: unknown;
  psize: unknown;
  ppl: unknown;
}

export type CartForm = 'list' | 'delete' | 'more' | 'less' | 'clear' | 'count';
export type FavouriteForm = 'list' | 'delete' | 'clear';

/** The line actions name the line by its `psize`. */
export type LineForm = 'delete' | 'more' | 'less';

/** A form's `flag` and `abc`; its `barcode` is fixed, the line's `psize`, or empty. */
interface FormKeys {
  flag: string;
  abc: string;
  barcode?: string;
  line?: true;
}

/** What a list form came to; its answer is signed with the `flag` sent. */
export type ListReply = MallReply;

/**
 * A member's list that the service keeps and answers whole after every change: one timestamped
 * operation with `flag` signed and `barcode` and `abc` not, the `flag` as answer suffix.
 */
export abstract class LineListOperation<F extends string> {
  private readonly common = inject(CommonService);

  constructor(
    private readonly name: string,
    private readonly pv: string,
    private readonly forms: Readonly<Record<F, FormKeys>>,
  ) {}

  /** The signed request of one form; `psize` names the line of a line action. */
  request(form: F, user: Credential, psize = '', nowMs = Date.now()): TimedRequest & { flag: string } {
    const { flag, abc, barcode, line } = this.forms[form];
    const req = this.common.timedRequest(
      this.name,
      this.pv,
      [
        { key: 'flag', value: flag },
        { key: 'barcode', value: line ? psize : (barcode ?? ''), unsigned: true },
        { key: 'abc', value: abc, unsigned: true },
      ],
      user,
      nowMs,
    );
    return { ...req, flag };
  }

  /** Sends one form; a network failure rejects with the service client's failure. */
  send(form: F, user: Credential, psize = ''): Promise<ListReply> {
    const req = this.request(form, user, psize);
    return sendSigned(this.common, req, user, req.flag);
  }
}

/** The member's cart on the service: list it, change a line, clear it, count it. */
@Injectable({ providedIn: 'root' })
export class CartOperation extends LineListOperation<CartForm> {
  constructor() {
    super('product/GetCart', 'getcart', {
      list: { flag: '2', abc: '' },
      delete: { flag: '2', abc: 'a', line: true },
      more: { flag: '2', abc: 'b', line: true },
      less: { flag: '2', abc: 'c', line: true },
      clear: { flag: '2', abc: 'd', barcode: 'OCL999' },
      count: { flag: '1', abc: '' },
    });
  }
}

/** The member's favourites: the cart's twin with its own path and `pv`, without quantities. */
@Injectable({ providedIn: 'root' })
export class FavouriteOperation extends LineListOperation<FavouriteForm> {
  constructor() {
    super('product/GetFavList', 'getfav', {
      list: { flag: '2', abc: '' },
      delete: { flag: '2', abc: 'a', line: true },
      clear: { flag: '2', abc: 'd', barcode: 'OCL999' },
    });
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
 * an older count that arrives late can't overwrite a newer one, and none once the screen is gone.
 * Made as a field of its screen.
 */
export class CartBadge {
  readonly cartNum = signal(0);
  private readonly newest = new NewestAnswer();

  constructor(private readonly cart: CartOperation) {}

  async GetCartNum(user: Credential): Promise<void> {
    const current = this.newest.ask();
    let reply: ListReply;
    try {
      reply = await afterMallDelay(this.cart.send('count', user));
    } catch {
      return;
    }
    if (!current() || reply.kind !== 'ok') return;
    const n = cartCount(reply.answer.result);
    if (n !== undefined) this.cartNum.set(n);
  }

  /** A count known by other means (an add's answer) wins over the counts still on their way. */
  set(n: number): void {
    this.newest.drop();
    this.cartNum.set(n);
  }

  /** Back to 0, dropping counts still on their way. */
  reset(): void {
    this.set(0);
  }
}
