import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { amount, text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import type { OrderRecord } from '../core/order-record';
import { type InfiniteTrigger, type PageOutcome, PagedList, statusPage } from '../core/paging';
import { opPath } from '../core/query';
import { type UserInfo, newUserInfo } from '../core/user-info';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { ParcelGrid } from '../core/views/parcel-grid';
import { PickupQrOverlay, PickupQrState } from '../core/views/pickup';
import { PullToRefresh, type Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { type FilterOption, SegmentFilterBar } from '../core/views/segment-filter-bar';

const PAGE_SIZES = { base: 15, large: 20 };
/** Endless scrolling waits this long before it asks for the next page. */
const INFINITE_DELAY_MS = 2000;

/** The member's parcels of the last three months, by stage, searchable by waybill number. */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonToolbar, IonSearchbar, SegmentFilterBar, PullToRefresh, Section, ParcelGrid, ListEnd, PickupQrOverlay],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class OrderPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  protected UserInfo: UserInfo = newUserInfo();
  private readonly list = new PagedList<OrderRecord>(PAGE_SIZES, this.common.getWindowHeight());
  protected readonly orderList = this.list.rows;
  protected readonly orderStart = this.list.state;
  protected readonly hasNextPage = this.list.hasNextPage;
  protected readonly hasTop = this.list.hasTop;
  protected readonly errorInfo = signal('');
  protected readonly totalPrice = signal(0);
  protected readonly flag = signal('-1');
  protected readonly keyword = signal('');
  protected readonly aonum = signal(0);
  /** The pickup-code QR overlay. */
  protected readonly qr = new PickupQrState();

  protected readonly filters = computed<FilterOption[]>(() => [
    { value: '-1', label: ' 所有 ' },
    { value: '0', label: ' 珠海 ' },
    { value: '1', label: '澳門', badge: this.aonum() > 0 ? '(' + this.aonum() + ')' : undefined },
    { value: '2', label: ' 已取 ' },
  ]);

  ngOnInit(): void {
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    void this.GetOrder();
  }

  /** Loads the next page with the current class and search text. */
  protected GetOrder(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  /** The filter's choice, also of the class already chosen: reload from page 1, keeping the search text. */
  protected GetOrderById(value: string): void {
    this.flag.set(value);
    this.reset();
    void this.GetOrder();
  }

  /** Every input event of the search field. */
  protected getItems(event: Event): void {
    const field = event.target as HTMLIonSearchbarElement | null;
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '';
    this.keyword.set(typed);
    if (typed.trim() === '') {
      this.reset();
      this.keyword.set('');
      // The signal may not change (already ""), so clear blanks out of the field directly.
      if (field && field.value !== '') field.value = '';
      void this.GetOrder();
    } else if (typed.length > 2) {
      this.reset();
      void this.GetOrder();
    }
  }

  protected doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.reset();
      this.keyword.set('');
      void this.GetOrder();
    });
  }

  protected doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, INFINITE_DELAY_MS, this.fetch, this.read);
  }

  protected scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  protected openDetail(id: unknown): void {
    void this.nav.navigateForward('/detail', { queryParams: { id: text(id) } });
  }

  private reset(): void {
    this.list.reset();
    this.totalPrice.set(0);
  }

  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> =>
    this.common.ajaxGet(
      opPath('GetOrderList', [
        ['pv', 'order'],
        ['pid', this.keyword()],
        ['pageSize', size],
        ['page', page],
        ['ClassId', this.flag()],
        ['UserTel', this.UserInfo.UserTel],
        ['UserPass', this.UserInfo.UserPass],
      ]),
    );

  // Called by the list only for an answer of the current reset, so the screen's own fields never
  // take a stale answer either.
  // An "ok" without a list of records can't be shown: it throws like an unreadable answer, before
  // the totals are taken.
  private readonly read = (answer: ServiceAnswer): PageOutcome<OrderRecord> => {
    const outcome = statusPage<OrderRecord>(answer, this.errorInfo);
    if (outcome.refused) {
      this.totalPrice.set(0);
      return outcome;
    }
    this.totalPrice.set(amount(answer.totalPrice));
    if (outcome.rows?.length) this.aonum.set(amount(answer.aonum));
    return outcome;
  };
}
