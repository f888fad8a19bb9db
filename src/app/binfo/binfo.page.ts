/*
 * Shows the one message named by the `id` query parameter. Entering takes two steps: the member
 * record is read before the screen appears, and the request goes out after it has appeared, if
 * there was a record. An answer ends in state 'a' with the message and its HTML strings filled, or
 * in state 'c' with a text in `errorInfo`. A pull to refresh returns to 'b' and takes the same
 * path again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { code, firstRecord, text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { NewestAnswer } from '../core/newest-answer';
import { PhotoViewer } from '../core/photo-viewer';
import { opPath } from '../core/query';
import { SafeHtml } from '../core/safe-html';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section, type LoadState } from '../core/views/section';
import type { MessageRecord } from './message-record';
import { refusalText } from '../core/after-answer';

/** Shown for an "ok" answer that holds no message. */
const NO_MESSAGE = '找不到這條留言';
/**
 * The literal types make Slot 1 | 2 | 3, so the last branch of `picture` can only mean slot 3. A
 * fourth number here would repeat `mspic3` until `picture` has a case for it.
 */
const SLOTS = [1, 2, 3] as const;
type Slot = (typeof SLOTS)[number];

/** One message with its pictures and, once the service has answered, the reply. */
@Component({
  selector: 'app-binfo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section, SafeHtml],
  templateUrl: './binfo.page.html',
  styleUrl: './binfo.page.scss',
})
export class BinfoPage implements ViewWillEnter, ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly route = inject(ActivatedRoute);
  private readonly photos = inject(PhotoViewer);

  UserInfo: UserInfo = newUserInfo();
  id = '';
  protected readonly orderStart = signal<LoadState>('b');
  protected readonly errorInfo = signal('');
  protected readonly orderInfo = signal<MessageRecord[]>([]);
  protected readonly strHtml = signal('');
  protected readonly restrHtml = signal('');
  /**
   * Field initialisers run from top to bottom, so `common` has to stay declared above this.
   */
  protected readonly picUrl = this.common.config.domain;
  protected readonly message = computed(() => firstRecord<MessageRecord>(this.orderInfo()));
  protected readonly slots = SLOTS;
  protected readonly text = text;

  /** Read as the screen is about to be shown, so a missing record leads to login once it is in. */
  private member: UserInfo | null = null;
  /** Only the answer of the latest request is applied. */
  private readonly newest = new NewestAnswer();

  ionViewWillEnter(): void {
    this.member = this.entry.enter();
  }

  ionViewDidEnter(): void {
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
    if (!this.member) return;
    this.UserInfo = this.member;
    void this.GetOrderInfo();
  }

  async GetOrderInfo(): Promise<void> {
    const current = this.newest.ask();
    // The message's id travels as `page`, the key that the message list uses for its page number;
    // here ClassId is '22' and no `pageSize` is sent.
    const path = opPath('GetMessage', [
      ['pv', 'mes'],
      ['ClassId', '22'],
      ['page', this.id],
      ['UserTel', this.UserInfo.UserTel],
      ['UserPass', this.UserInfo.UserPass],
    ]);
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(path);
    } catch {
      // No answer: what is shown stays (the spinner, on the first load).
      return;
    }
    // Checked after the wait, because a refresh or another entry may have asked again meanwhile.
    if (!current()) return;
    if (answer.FlagId !== 'ok') {
      this.errorInfo.set(refusalText(answer));
      this.orderStart.set('c');
      return;
    }
    // Tested before anything is stored, so an "ok" without a message changes only the error text
    // and the state.
    const message = firstRecord<MessageRecord>(answer.result);
    if (!message) {
      this.errorInfo.set(NO_MESSAGE);
      this.orderStart.set('c');
      return;
    }
    this.orderInfo.set(answer.result as MessageRecord[]);
    // HTML shows a line feed as a space, so "a\nb" becomes "a<br/>b" to keep its two lines.
    this.strHtml.set(text(message.mscontent).replaceAll('\n', '<br/>'));
    if (this.replyShown(message)) this.restrHtml.set(text(message.recontent));
    this.orderStart.set('a');
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.orderInfo.set([]);
      this.orderStart.set('b');
      // This runs only as far as its first await before returning, so the two strings below are
      // cleared before an answer can fill them.
      void this.GetOrderInfo();
      this.strHtml.set('');
      this.restrHtml.set('');
    });
  }

  showBigPic(url: string, n: Slot): void {
    void this.photos.show(url, '查看圖片' + n);
  }

  /**
   * A flag of 1 or 2 gives true; 0 gives false, and so does a flag for which `code` yields no
   * number, as it counts as 0.
   */
  protected replyShown(m: MessageRecord): boolean {
    return (code(m.flag) ?? 0) > 0;
  }

  protected date(value: unknown): string {
    return formatServiceDate(value, 'yyyy-MM-dd HH:mm');
  }

  /** The picture of slot k: the service address followed directly by its path; "" for none. */
  protected picture(m: MessageRecord, k: Slot): string {
    const path = text(k === 1 ? m.mspic1 : k === 2 ? m.mspic2 : m.mspic3);
    return path ? this.picUrl + path : '';
  }

  /**
   * Asks `picture` instead of the fields, so both agree on what counts as an empty slot.
   */
  protected hasPictures(m: MessageRecord): boolean {
    return SLOTS.some((k) => this.picture(m, k) !== '');
  }
}
