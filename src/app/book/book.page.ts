/*
 * Lists the member's messages page by page and opens one in the binfo screen. Each entry resets
 * the list and reads the member record before the first load. That load, the refresh and the
 * endless scroll hand the same `fetch` and `read` to the PagedList, which holds the rows and the
 * state. `fetch` builds the request for a page and size, and `read` turns its answer into a page
 * outcome. The view sees the list through the signals exposed here.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import type { MessageRecord } from '../binfo/message-record';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { sameCode, text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { PagedList, statusPage, type InfiniteTrigger, type PageOutcome } from '../core/paging';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';

/**
 * Both sizes go to the PagedList together with the window height, and the choice between 15 and 20
 * falls there.
 */
const PAGE_SIZES = { base: 15, large: 20 };
/** Subjects shorter than this stand centred in their row; longer ones wrap from the top. */
const SHORT_SUBJECT = 18;

/** The member's messages of the last thirty days, with the service's reply state. */
@Component({
  selector: 'app-book',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonGrid, IonRow, IonCol, IonButton, PullToRefresh, Section, ListEnd],
  templateUrl: './book.page.html',
  styleUrl: './book.page.scss',
})
export class BookPage implements ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  // Made with the screen, so the page size follows the screen height at creation.
  private readonly list = new PagedList<MessageRecord>(PAGE_SIZES, this.common.getWindowHeight());
  /**
   * These four are the list's own members, not copies, so they follow it without further code.
   * They have to stand below `list`, which must exist when they are read.
   */
  protected readonly orderList = this.list.rows;
  protected readonly orderStart = this.list.state;
  protected readonly hasNextPage = this.list.hasNextPage;
  protected readonly hasTop = this.list.hasTop;
  protected readonly errorInfo = signal('');

  ionViewWillEnter(): void {
    // Comes before the record check, so the list starts over even when there is no member to load
    // for.
    this.list.reset();
    const record = this.entry.enter();
    if (!record) return;
    // `fetch` takes the credentials from this field when it is called, so it must be set before
    // GetBook.
    this.UserInfo = record;
    void this.GetBook();
  }

  GetBook(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.list.reset();
      void this.GetBook();
    });
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 2000, this.fetch, this.read);
  }

  scrollTop(): void {
    // Does nothing while the content is not yet in the view.
    void this.content()?.scrollToTop(0);
  }

  openDetail(id: unknown): void {
    void this.nav.navigateForward('/binfo', { queryParams: { id: text(id) } });
  }

  protected readonly text = text;
  protected readonly rowKey = trackRows<MessageRecord>((m) => m.id);

  /**
   * A subject of 17 UTF-16 units is short, one of 18 is not; an empty one counts as short.
   */
  protected isShort(subject: unknown): boolean {
    return text(subject).length < SHORT_SUBJECT;
  }

  protected date(value: unknown): string {
    return ' ' + formatServiceDate(value, 'MM-dd HH:mm') + ' ';
  }

  /**
   * Stricter than the single message's screen: a flag of 2 is not marked as replied here, yet that
   * screen shows its reply.
   */
  protected replied(flag: unknown): boolean {
    return sameCode(flag, 1);
  }

  /**
   * An arrow function, because it is handed over as a bare value and still needs this screen as
   * `this`.
   */
  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> =>
    this.common.ajaxGet(
      opPath('GetMessage', [
        ['pv', 'mes'],
        ['pageSize', size],
        ['page', page],
        ['ClassId', '33'],
        ['UserTel', this.UserInfo.UserTel],
        ['UserPass', this.UserInfo.UserPass],
      ]),
    );

  // An "ok" without a list of records can't be shown: it counts as no answer.
  private readonly read = (answer: ServiceAnswer): PageOutcome<MessageRecord> => statusPage(answer, this.errorInfo);
}
