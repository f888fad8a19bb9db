import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { CommonService, ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { formatServiceDate } from '../core/dates';
import { LoadState } from '../core/paging';
import { OrderRecord, codeIs, parcelFee, showsPickupCode } from '../core/order-record';
import { opPath } from '../core/query';
import { UserInfo, UserInfoStore, newUserInfo } from '../core/user-info';
import { ErrorLine, LoadingRow } from '../core/views/list-rows';
import { PageHeader } from '../core/views/page-header';
import { PickupQrOverlay, PickupQrState } from '../core/views/pickup';
import { PullToRefresh, Refresher } from '../core/views/pull-to-refresh';
import { amount, text } from '../core/fields';

addIcons({ locationOutline });

/** One parcel: its stages newest first, the pickup code while it waits at a self-pickup point, fees. */
@Component({
  selector: 'app-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonButton, IonIcon, PullToRefresh, LoadingRow, ErrorLine, PickupQrOverlay],
  template: `
    <ion-header pageHeader title="訂單詳情"></ion-header>
    <ion-content>
      <app-pull-to-refresh (refresh)="doRefresh($event)" />
      @switch (orderStart()) {
        @case ('b') {
          <app-loading-row />
        }
        @case ('c') {
          <app-error-line [text]="errorInfo()" />
        }
        @case ('a') {
          @if (parcel(); as p) {
            <div class="band-blue waybill">{{ '運單號：' + text(p.pid) }}</div>
            <div class="card">
              <ul class="stages">
                @if (is(p.flag, 2)) {
                  <li class="stage taken">
                    <span class="badge">已取</span>
                    <div class="body">
                      <div class="heading">{{ text(p.ls_name) }}</div>
                      <div class="date">{{ date(p.gggdate) }}</div>
                    </div>
                  </li>
                }
                @if (is(p.flag, 1) && pickup(p)) {
                  <li class="stage self-pickup">
                    <span class="badge">自提</span>
                    <div class="body">
                      <div class="heading">{{ '取件碼：' + text(p.numCode) }}</div>
                      <ion-button class="qr-button" size="small" color="danger" (click)="qr.makeCode(text(p.numCode))">點擊生成取件二維碼</ion-button>
                    </div>
                  </li>
                }
                @if (inMacauOrLater(p)) {
                  <li class="stage macau">
                    <span class="badge">澳門</span>
                    <div class="body">
                      <div class="heading">{{ text(p.ls_name) }}</div>
                      <div class="date">{{ date(p.recdate) }}</div>
                    </div>
                    <ion-button class="map-button" fill="clear" size="small" aria-label="地圖" (click)="showmap()">
                      <ion-icon slot="icon-only" name="location-outline" />
                    </ion-button>
                  </li>
                  @if (showMap()) {
                    <li class="map"><img [src]="picUrl + '/' + text(p.ls_map)" alt="地圖" /></li>
                  }
                }
                <li class="stage zhuhai">
                  <span class="badge">珠海</span>
                  <div class="body">
                    <div class="heading">收件</div>
                    <div class="date">{{ date(p.adddate) }}</div>
                  </div>
                </li>
              </ul>
              <ul class="lines">
                @if (text(p.rem)) {
                  <li>{{ '產品名稱：' + text(p.rem) }}</li>
                }
                @if (text(p.weight)) {
                  <li>{{ '重量：' + text(p.weight) + 'KG' }}</li>
                }
                @if (amount(p.price) > 0) {
                  <li>{{ '代收費：' + p.price }}</li>
                }
                @if (amount(p.price2) > 0) {
                  <li>{{ '附加費：' + p.price2 }}</li>
                }
                @if (text(p.content)) {
                  <li>{{ '備註：' + text(p.content) }}</li>
                }
                <li class="total">總費用：<span class="sum">{{ '$' + fee(p) }}</span></li>
              </ul>
            </div>
          }
        }
      }
    </ion-content>
    @if (qr.codeImage() === 'a') {
      <app-pickup-qr-overlay [code]="qr.kdCode()" (closed)="qr.openZtCode($event)" />
    }
  `,
  styles: `
    .waybill { font-size: 16px; font-weight: 600; letter-spacing: 0.5px; word-break: break-all; }
    .card {
      margin: 12px;
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      overflow: hidden;
    }
    ul { list-style: none; margin: 0; padding: 0; }
    .stage {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 14px;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .badge {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      color: #fff;
      font-size: 13px;
      font-weight: 600;
    }
    .body { flex: 1; min-width: 0; }
    .heading { font-size: 15px; word-break: break-all; }
    .date { margin-top: 3px; font-size: 13px; color: var(--ion-color-medium); }
    .taken .badge { background: var(--stage-taken); }
    .taken .heading { color: var(--stage-taken); }
    .self-pickup .badge { background: var(--ion-color-danger); }
    .self-pickup .heading { color: var(--ion-color-danger); font-weight: bold; }
    .qr-button { margin: 6px 0 0; }
    .macau .badge { background: var(--stage-macau); }
    .macau .heading { color: var(--stage-macau); }
    .map-button { flex: none; margin: 0; --color: var(--stage-macau); font-size: 20px; }
    .map { padding: 8px 14px 12px; border-bottom: 1px solid var(--ion-color-light-shade); }
    .map img { display: block; width: 100%; border-radius: 6px; }
    .zhuhai .badge { background: var(--stage-zhuhai); }
    .zhuhai .heading { color: var(--stage-zhuhai); }
    .lines { padding: 6px 14px 10px; background: #fafafa; }
    .lines li { padding: 7px 0; font-size: 14px; color: #444; word-break: break-all; border-bottom: 1px dashed var(--ion-color-light-shade); }
    .lines li.total { border-bottom: 0; font-size: 15px; font-weight: 600; color: #222; }
    .sum { color: var(--price-orange); font-size: 17px; }
  `,
})
export class DetailPage {
  private readonly common = inject(CommonService);
  private readonly config = inject(CONFIG);
  private readonly store = inject(UserInfoStore);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  UserInfo: UserInfo = newUserInfo();
  id = '';
  readonly orderInfo = signal<OrderRecord[]>([]);
  readonly orderStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  readonly showMap = signal(false);
  readonly picUrl = this.config.domain;
  /** The pickup-code QR overlay. */
  readonly qr = new PickupQrState();

  protected readonly parcel = computed<OrderRecord | undefined>(() => this.orderInfo()[0]);
  protected readonly is = codeIs;
  protected readonly text = text;
  protected readonly amount = amount;
  protected readonly fee = parcelFee;
  protected readonly pickup = showsPickupCode;

  private shown = false;
  private closed = false;

  constructor() {
    // The router keeps this screen when only the query changes (a notification for another parcel
    // while this one is shown), so a new id while shown counts as a new showing.
    const changes = this.route.queryParamMap.subscribe((params) => {
      const id = params.get('id') ?? '';
      if (this.shown && id !== this.id) this.enter(id);
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      changes.unsubscribe();
    });
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.enter(this.route.snapshot.queryParamMap.get('id') ?? '');
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  /** Loads the parcel of the current `id`; what is shown stays until the answer replaces it. */
  GetOrderInfo(): Promise<void> {
    const id = this.id;
    const path = opPath('GetOrderInfo', [
      ['pv', 'order'],
      ['id', id],
      ['UserTel', this.UserInfo.UserTel],
      ['UserPass', this.UserInfo.UserPass],
    ]);
    return this.common.ajaxGet(path).then(
      (answer) => {
        // An answer for a parcel this screen no longer shows must not replace the current one.
        if (this.closed || id !== this.id) return;
        this.apply(answer);
      },
      () => undefined, // no failure branch: the spinner, or the parcel already shown, stays
    );
  }

  doRefresh(refresher: Refresher): void {
    setTimeout(() => {
      this.orderInfo.set([]);
      this.orderStart.set('b');
      this.showMap.set(false);
      void this.GetOrderInfo();
      void refresher.complete();
    }, 500);
  }

  showmap(): void {
    this.showMap.update((shown) => !shown);
  }


  protected inMacauOrLater(p: OrderRecord): boolean {
    return p.flag !== null && p.flag !== undefined && p.flag !== '' && Number(p.flag) >= 1;
  }

  protected date(value: unknown): string {
    return formatServiceDate(value, 'yyyy-MM-dd');
  }

  private enter(id: string): void {
    this.id = id;
    const record = this.store.member();
    if (!record) {
      void this.nav.navigateRoot('/login');
      return;
    }
    this.UserInfo = record;
    void this.GetOrderInfo();
  }

  private apply(answer: ServiceAnswer): void {
    if (answer.FlagId === 'ok') {
      const result = answer.result;
      const first = Array.isArray(result) ? result[0] : undefined;
      // An "ok" without a record can't be shown: leave the screen as it is, like an unreadable answer.
      if (first === null || typeof first !== 'object' || Array.isArray(first)) return;
      this.orderInfo.set(result as OrderRecord[]);
      this.orderStart.set('a');
    } else {
      this.errorInfo.set(text(answer.result));
      this.orderStart.set('c');
    }
  }
}
