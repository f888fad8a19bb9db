import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService, ServiceAnswer } from '../core/common.service';
import { OrderRecord } from '../core/order-record';
import { InfiniteTrigger, PageOutcome, PagedList } from '../core/paging';
import { opPath } from '../core/query';
import { UserInfo, UserInfoStore, newUserInfo } from '../core/user-info';
import { EndOfListRow, ErrorLine, InfiniteScrollRow, LoadingRow, TopButton } from '../core/views/list-rows';
import { PageHeader } from '../core/views/page-header';
import { ParcelGrid } from '../core/views/parcel-grid';
import { PickupQrOverlay, PickupQrState } from '../core/views/pickup';
import { PullToRefresh, Refresher } from '../core/views/pull-to-refresh';
import { FilterOption, SegmentFilterBar } from '../core/views/segment-filter-bar';
import { amount } from '../core/fields';

const PAGE_SIZES = { base: 15, large: 20 };

function isRecord(value: unknown): value is OrderRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The member's parcels of the last three months, by stage, searchable by waybill number. */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonToolbar,
    IonSearchbar,
    SegmentFilterBar,
    PullToRefresh,
    LoadingRow,
    ErrorLine,
    ParcelGrid,
    TopButton,
    EndOfListRow,
    InfiniteScrollRow,
    PickupQrOverlay,
  ],
  template: `
    <ion-header pageHeader title="我的訂單">
      <app-segment-filter-bar [options]="filters()" [flag]="flag()" (pick)="GetOrderById($event)" />
      <ion-toolbar class="search-bar">
        <ion-searchbar placeholder="查找包裹單號" [value]="keyword()" (ionInput)="getItems($event)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh (refresh)="doRefresh($event)" />
      <div class="band">您最近三個月的訂單記錄</div>
      @switch (orderStart()) {
        @case ('b') {
          <app-loading-row />
        }
        @case ('c') {
          <app-error-line [text]="errorInfo()" />
        }
        @case ('a') {
          <app-parcel-grid [rows]="orderList()" (makeCode)="qr.makeCode($event)" (openDetail)="openDetail($event)">
            <div class="total-line">{{ '合計：$' + totalPrice() }}</div>
          </app-parcel-grid>
        }
      }
      @if (hasTop() === 'a') {
        <app-top-button (top)="scrollTop()" />
      }
      @if (hasTop() === 'a' && hasNextPage() === 'a') {
        <app-end-of-list-row />
      }
      @if (hasNextPage() === 'b') {
        <app-infinite-scroll-row (infinite)="doInfinite($event)" />
      }
    </ion-content>
    @if (qr.codeImage() === 'a') {
      <app-pickup-qr-overlay [code]="qr.kdCode()" (closed)="qr.openZtCode($event)" />
    }
  `,
  styles: `
    .search-bar { --min-height: 0; }
    .search-bar ion-searchbar { padding-top: 6px; padding-bottom: 6px; min-height: 0; }
    .band { color: var(--ion-color-medium-shade); font-size: 13px; }
    .total-line {
      padding: 8px 12px;
      text-align: right;
      font-weight: bold;
      font-size: 15px;
      color: var(--price-orange);
    }
  `,
})
export class OrderPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  private readonly list = new PagedList<OrderRecord>(PAGE_SIZES, this.common.getWindowHeight());
  readonly orderList = this.list.rows;
  readonly orderStart = this.list.state;
  readonly hasNextPage = this.list.hasNextPage;
  readonly hasTop = this.list.hasTop;
  readonly errorInfo = signal('');
  readonly totalPrice = signal(0);
  readonly flag = signal('-1');
  readonly keyword = signal('');
  readonly aonum = signal(0);
  /** The pickup-code QR overlay. */
  readonly qr = new PickupQrState();

  protected readonly filters = computed<FilterOption[]>(() => [
    { value: '-1', label: ' 所有 ' },
    { value: '0', label: ' 珠海 ' },
    { value: '1', label: '澳門', badge: this.aonum() > 0 ? '(' + this.aonum() + ')' : undefined },
    { value: '2', label: ' 已取 ' },
  ]);

  get CurrentPage(): number {
    return this.list.CurrentPage;
  }

  get PageSize(): number {
    return this.list.PageSize;
  }

  ngOnInit(): void {
    const record = this.store.member();
    if (!record) {
      void this.nav.navigateRoot('/login');
      return;
    }
    this.UserInfo = record;
    void this.GetOrder();
  }

  ngOnDestroy(): void {
    this.list.close();
  }

  /** Loads the next page with the current class and search text. */
  GetOrder(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  /** The filter's tap, also on the class already chosen: reload from page 1, keeping the search text. */
  GetOrderById(value: string): void {
    this.flag.set(value);
    this.reset();
    void this.GetOrder();
  }

  /** Every input event of the search field. */
  getItems(event: Event): void {
    const field = event.target as HTMLIonSearchbarElement | null;
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '';
    this.keyword.set(text);
    if (text.trim() === '') {
      this.reset();
      this.keyword.set('');
      // The signal may not change (already ""), so clear blanks out of the field directly.
      if (field && field.value !== '') field.value = '';
      void this.GetOrder();
    } else if (text.length > 2) {
      this.reset();
      void this.GetOrder();
    }
  }

  doRefresh(refresher: Refresher): void {
    setTimeout(() => {
      this.reset();
      this.keyword.set('');
      void this.GetOrder();
      void refresher.complete();
    }, 500);
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 2000, this.fetch, this.read);
  }

  scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  openDetail(id: OrderRecord['id']): void {
    void this.nav.navigateForward('/detail', { queryParams: { id } });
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
  private readonly read = (answer: ServiceAnswer): PageOutcome<OrderRecord> => {
    if (answer.FlagId !== 'ok') {
      this.totalPrice.set(0);
      this.errorInfo.set(answer.result === undefined || answer.result === null ? '' : String(answer.result));
      return { rows: null, refused: true };
    }
    const rows = answer.result;
    // An "ok" without a list of records can't be shown: treat it like an unreadable answer.
    if (!Array.isArray(rows) || !rows.every(isRecord)) throw new Error('unreadable parcel list');
    this.totalPrice.set(amount(answer.totalPrice));
    if (rows.length) this.aonum.set(amount(answer.aonum));
    return { rows };
  };
}
