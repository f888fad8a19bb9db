import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cartOutline, heartOutline, personOutline } from 'ionicons/icons';
import { CommonService, type ServiceAnswer } from '../../core/common.service';
import { text } from '../../core/fields';
import { type InfiniteTrigger, type LoadState, type PageOutcome, PagedList } from '../../core/paging';
import { UserInfoStore, newUserInfo, type UserInfo } from '../../core/user-info';
import { EndOfListRow, ErrorLine, InfiniteScrollRow, LoadingRow, TopButton } from '../../core/views/list-rows';
import { PullToRefresh, type Refresher } from '../../core/views/pull-to-refresh';
import { CartBadge, CartOperation } from '../cart';
import { MALL_FAILED, SIGN_FAILED, afterMallDelay } from '../mall';

addIcons({ arrowBack, cartOutline, heartOutline, personOutline });

/** A class of the class bar. */
export interface ProClass {
  PPC_Code: string | number;
  PPC_Name: string;
}

/** The list fields of a product, as the grid shows them. */
export interface ProductTile {
  PPL_Code: string;
  /** Complete picture address. */
  PPL_Pic1: string;
  PPL_Name: string;
  PPL_NewPrice: number | string;
  PPL_OldPrice: number | string;
}

const PAGE_SIZES = { base: 8, large: 8 };

function objects<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
}

/** The mall's entry: its classes as a bar, the chosen class's products as a growing grid, and the tabs. */
@Component({
  selector: 'app-promain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonFooter,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonBadge,
    PullToRefresh,
    LoadingRow,
    ErrorLine,
    TopButton,
    EndOfListRow,
    InfiniteScrollRow,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back-button" (click)="GoBack()" aria-label="back"><ion-icon slot="icon-only" name="arrow-back" /></ion-button>
        </ion-buttons>
        <ion-title>商品中心</ion-title>
        <ion-buttons slot="end">
          <ion-button class="logo-button" (click)="GoLink('home')" aria-label="home"><img src="./assets/ltimg/logo.png" alt="" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <div class="class-band">
        @switch (proStart()) {
          @case ('b') {
            <app-loading-row />
          }
          @case ('c') {
            <app-error-line [text]="errorInfo()" />
          }
          @case ('a') {
            <ion-segment [scrollable]="true" [value]="flag()">
              @for (c of ProClassData(); track $index) {
                <ion-segment-button [value]="code(c)" (click)="pickClass(c)">
                  <ion-label>{{ ' ' + c.PPC_Name + ' ' }}</ion-label>
                </ion-segment-button>
              }
            </ion-segment>
          }
        }
      </div>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh (refresh)="doRefresh($event)" />
      @switch (orderStart()) {
        @case ('b') {
          <app-loading-row />
        }
        @case ('c') {
          <app-error-line [text]="errorInfo2()" />
        }
        @case ('a') {
          <div class="product-grid">
            @for (p of orderList(); track $index) {
              <button type="button" class="tile" (click)="openDetail(p.PPL_Code)">
                <img class="pic" [src]="p.PPL_Pic1" alt="" />
                <span class="name">{{ p.PPL_Name }}</span>
                <span class="prices">
                  <span class="new-price">{{ text(p.PPL_NewPrice) }}</span>
                  <s class="old-price">{{ text(p.PPL_OldPrice) }}</s>
                </span>
              </button>
            }
          </div>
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
    @if (proStart() === 'a') {
      <ion-footer>
        <ion-tab-bar>
          <ion-tab-button tab="profar" (click)="GoLink('profar')">
            <ion-icon name="heart-outline" />
            <ion-label>收藏夾</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="procart" (click)="GoLink('procart')">
            <ion-icon name="cart-outline" />
            <ion-label>購物車</ion-label>
            @if (cartNum() > 0) {
              <ion-badge color="danger">{{ cartNum() }}</ion-badge>
            }
          </ion-tab-button>
          <ion-tab-button tab="mypro" (click)="GoLink('mypro')">
            <ion-icon name="person-outline" />
            <ion-label>我的</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      </ion-footer>
    }
  `,
  styles: `
    .logo-button img { height: 28px; width: 28px; border-radius: 50%; }
    .class-band {
      height: 60px;
      background: var(--price-orange);
      display: flex;
      align-items: center;
      overflow: hidden;
    }
    .class-band app-loading-row { margin-top: 0; width: 100%; --color: #fff; }
    .class-band app-error-line { width: 100%; color: #fff; }
    .class-band ion-segment {
      --background: transparent;
      height: 60px;
      border-radius: 0;
      margin: 0;
      width: 100%;
    }
    .class-band ion-segment-button {
      --background: transparent;
      --background-checked: transparent;
      --background-hover: transparent;
      --indicator-color: transparent;
      --indicator-box-shadow: none;
      --color: #000;
      --color-checked: #fff;
      --border-width: 0;
      --padding-start: 10px;
      --padding-end: 10px;
      min-width: auto;
      font-size: 15px;
    }
    .class-band ion-segment-button::before { display: none; }
    .class-band ion-label { white-space: pre; position: relative; overflow: visible; padding-bottom: 8px; }
    .class-band .segment-button-checked ion-label::after {
      content: '';
      position: absolute;
      left: 50%;
      bottom: 0;
      width: 24px;
      height: 3px;
      margin-left: -12px;
      border-radius: 2px;
      background: #fff;
    }
    .product-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 8px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      min-width: 0;
      padding: 0 0 8px;
      border: 0;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
      text-align: left;
      font: inherit;
      color: inherit;
      overflow: hidden;
    }
    .pic { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #f2f2f2; }
    .name {
      display: block;
      padding: 6px 8px 2px;
      font-size: 14px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .prices { display: flex; justify-content: space-between; align-items: baseline; padding: 0 8px; }
    .new-price { color: #ff4500; font-weight: bold; font-size: 16px; }
    .old-price { color: #999; font-size: 12px; }
    ion-content { --background: #f4f4f4; }
    ion-tab-button { position: relative; }
    ion-tab-button ion-badge {
      position: absolute;
      top: 2px;
      left: calc(50% + 6px);
      min-width: 18px;
      border-radius: 9px;
      font-size: 11px;
    }
  `,
})
export class PromainPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  readonly ProClassData = signal<ProClass[]>([]);
  readonly flag = signal('');
  private readonly list = new PagedList<ProductTile>(PAGE_SIZES, this.common.getWindowHeight());
  readonly orderList = this.list.rows;
  readonly orderStart = this.list.state;
  readonly hasNextPage = this.list.hasNextPage;
  readonly hasTop = this.list.hasTop;
  readonly proStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  readonly errorInfo2 = signal('');
  private readonly badge = new CartBadge(inject(CartOperation));
  readonly cartNum = this.badge.cartNum;
  id = '';

  private noRecord = false;
  private shownBefore = false;
  /** Raised by every class request, so an answer from before a fresh start is dropped. */
  private classTicket = 0;

  get CurrentPage(): number {
    return this.list.CurrentPage;
  }

  get PageSize(): number {
    return this.list.PageSize;
  }

  ngOnInit(): void {
    const record = this.store.member();
    if (!record) {
      // Leaving now would race the transition that brings this screen in; leave once it is shown.
      this.noRecord = true;
      return;
    }
    this.UserInfo = record;
    void this.GetProClass();
  }

  ionViewDidEnter(): void {
    if (this.noRecord) {
      void this.nav.navigateRoot('/login');
      return;
    }
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.errorInfo.set('');
    this.errorInfo2.set('');
    // The creation has asked the classes already; only later showings start afresh.
    if (this.id === 'ok' && this.shownBefore) this.startAfresh();
    this.shownBefore = true;
    void this.GetCartNum();
  }

  ngOnDestroy(): void {
    this.list.close();
    this.classTicket++;
  }

  async GetProClass(): Promise<void> {
    const ticket = ++this.classTicket;
    const req = this.common.timedRequest('product/GetProClass', 'proclass', [], this.UserInfo);
    let answer: ServiceAnswer;
    try {
      answer = await afterMallDelay(this.common.ajaxGet(req.path));
    } catch {
      if (ticket === this.classTicket) this.classFailed(MALL_FAILED);
      return;
    }
    if (ticket !== this.classTicket) return;
    if (answer.FlagId !== 'ok') return this.classFailed(text(answer.result));
    if (!this.common.answerSigned(answer, this.UserInfo, req.timesp)) return this.classFailed(SIGN_FAILED);
    // A signed "ok" without a list of classes can't be shown: as unreadable as a broken answer.
    if (!objects<ProClass>(answer.result)) return this.classFailed(MALL_FAILED);
    this.proStart.set('a');
    this.errorInfo.set('');
    this.ProClassData.set(answer.result);
    const catid = text(answer.catid);
    if (catid !== '') this.flag.set(catid);
    void this.GetProList();
  }

  GetProList(): Promise<void> {
    return this.list.load(this.fetch, this.read, this.failed);
  }

  /** A tap on a class, also on the one already chosen: its products from page 1. */
  GetProFlag(): void {
    this.list.reset();
    void this.GetProList();
  }

  pickClass(c: ProClass): void {
    this.flag.set(this.code(c));
    this.GetProFlag();
  }

  GetCartNum(): Promise<void> {
    return this.badge.GetCartNum(this.UserInfo);
  }

  doRefresh(refresher: Refresher): void {
    setTimeout(() => {
      this.list.reset();
      this.errorInfo.set('');
      this.errorInfo2.set('');
      void this.GetProList();
      void this.GetCartNum();
      void refresher.complete();
    }, 500);
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 1000, this.fetch, this.read, this.failed);
  }

  scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  GoBack(): void {
    void this.nav.navigateBack('/home');
  }

  GoLink(route: string): void {
    void this.nav.navigateForward('/' + route);
  }

  openDetail(code: string): void {
    void this.nav.navigateForward('/proshow', { queryParams: { pid: code } });
  }

  protected readonly text = text;

  protected code(c: ProClass): string {
    return text(c.PPC_Code);
  }

  /** Every field back to its start but the login record, the page size and `id`. */
  private startAfresh(): void {
    this.ProClassData.set([]);
    this.flag.set('');
    this.list.reset();
    this.proStart.set('b');
    this.errorInfo.set('');
    this.errorInfo2.set('');
    this.badge.reset();
    void this.GetProClass();
  }

  private classFailed(message: string): void {
    this.proStart.set('c');
    this.errorInfo.set(message);
  }

  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> => {
    const req = this.common.timedRequest(
      'product/GetProList',
      'prolist',
      [
        { key: 'catid', value: this.flag(), signAs: 'flag' },
        { key: 'pageSize', value: size, unsigned: true },
        { key: 'page', value: page, unsigned: true },
      ],
      this.UserInfo,
    );
    return afterMallDelay(this.common.ajaxGet(req.path));
  };

  // Called only for an answer of the current reset.
  private readonly read = (answer: ServiceAnswer): PageOutcome<ProductTile> => {
    if (answer.FlagId === 'yes') return { rows: null };
    if (answer.FlagId !== 'ok') {
      this.errorInfo2.set(text(answer.result));
      return { rows: null, refused: true };
    }
    if (!objects<ProductTile>(answer.result)) throw new Error('unreadable product list');
    this.errorInfo2.set('');
    return { rows: answer.result };
  };

  private readonly failed = (): PageOutcome<ProductTile> => {
    this.errorInfo2.set(MALL_FAILED);
    return { rows: null, refused: true };
  };
}
