import { Injectable, inject, signal } from '@angular/core';
import { CommonService, type Credential, type ServiceAnswer } from '../../core/common.service';
import { NewestAnswer } from '../../core/newest-answer';
import type { LoadState } from '../../core/views/section';
import { MALL_FAILED, afterMallDelay, sendSigned, unusedReplyText, type MallReply } from '../mall';

/** "cart" for the checkout, "mb" for the mall member page; also the answer-check suffix. */
export type MemberForm = 'cart' | 'mb';

/** The member-info answer; every field is read with the field readers. */
export interface MemberInfo {
  FlagId?: unknown;
  result?: unknown;
  sign?: unknown;
  TotalCash?: unknown;
  TotalJifen?: unknown;
  UserTel?: unknown;
  UserName?: unknown;
  /** "cart" form only from here to `sname2`. */
  UserId?: unknown;
  cartCash?: unknown;
  jfCash?: unknown;
  strJfCash?: unknown;
  relsid?: unknown;
  dian?: unknown;
  payflag?: unknown;
  sname?: unknown;
  sname2?: unknown;
  /** "mb" form only from here on. */
  flag0?: unknown;
  flag1?: unknown;
  flag2?: unknown;
  flag3?: unknown;
  flag4?: unknown;
  flag88?: unknown;
  favNum?: unknown;
  cartNum?: unknown;
  ServiceTel?: unknown;
}

/** "/ajax/product/GetMemberInfo.ashx": `flag` signed and sent, and the answer signed with it. */
@Injectable({ providedIn: 'root' })
export class MemberInfoOperation {
  private readonly common = inject(CommonService);

  request(flag: MemberForm, user: Credential, nowMs = Date.now()) {
    return this.common.timedRequest('product/GetMemberInfo', 'getmember', [{ key: 'flag', value: flag }], user, nowMs);
  }

  send(flag: MemberForm, user: Credential): Promise<MallReply> {
    return sendSigned(this.common, this.request(flag, user), user, flag);
  }
}

/**
 * The member band's load: its state and error text, each answer acted on 500 ms after it came.
 * Only the newest request counts, so a slow older answer can't overwrite a newer one, and none
 * once the screen is gone. Made as a field of its screen.
 */
export class MemberInfoLoad {
  readonly orderStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  private readonly newest = new NewestAnswer();

  constructor(
    private readonly op: MemberInfoOperation,
    private readonly flag: MemberForm,
  ) {}

  /** The accepted answer once the band shows it, or null (refused, forged, failed, or overtaken). */
  async load(user: Credential): Promise<MemberInfo | null> {
    const current = this.newest.ask();
    let reply: MallReply;
    try {
      reply = await afterMallDelay(this.op.send(this.flag, user));
    } catch {
      reply = { kind: 'refused', text: MALL_FAILED };
    }
    if (!current()) return null;
    if (reply.kind !== 'ok') {
      this.orderStart.set('c');
      this.errorInfo.set(unusedReplyText(reply));
      return null;
    }
    this.orderStart.set('a');
    this.errorInfo.set('');
    return reply.answer as ServiceAnswer & MemberInfo;
  }

  /** A pull-to-refresh: the band shows its spinner until the next answer. */
  reloading(): void {
    this.orderStart.set('b');
  }
}
