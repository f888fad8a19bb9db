import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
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
import { BasePage } from '../../core/base-page';
import { CommonService, type ServiceAnswer } from '../../core/common.service';
import { records, text } from '../../core/fields';
import { trackRows } from '../../core/row-keys';
import { MemberEntry } from '../../core/member-entry';
import { NewestAnswer } from '../../core/newest-answer';
import { type InfiniteTrigger, type PageOutcome, PagedList } from '../../core/paging';
import { type UserInfo, newUserInfo } from '../../core/user-info';
import { ListEnd } from '../../core/views/list-end';
import { PullToRefresh, type Refresher, refreshAfter } from '../../core/views/pull-to-refresh';
import { Section, type LoadState } from '../../core/views/section';
import { SegmentPick } from '../../core/views/segment-filter-bar';
import { CartBadge, CartOperation } from '../cart';
import { MALL_FAILED, afterMallDelay, mallRefusal, sendSigned, unusedReplyText, type MallReply } from '../mall';

addIcons({ arrowBack, cartOutline, heartOutline, personOutline });

/** A class of the class bar. */
export interface ProClass {
  PPC_Code: unknown;
  PPC_Name: unknown;
}

/** The list fields of a product, as the grid shows them. */
export interface ProductTile {
  PPL_Code: unknown;
  /** Complete picture address. */
  PPL_Pic1: unknown;
  PPL_Name: unknown;
  PPL_NewPrice: unknown;
  PPL_OldPrice: unknown;
}

/** Eight products a page, whatever the screen's height. */
const PAGE_SIZES = { base: 8, large: 8 };
/** Endless scrolling waits this long before it asks for the next page. */
const INFINITE_DELAY_MS = 1000;

/** The mall's entry: its classes as a bar, the chosen class's products as a growing grid, and the tabs. */
@Component({
  selector: 'app-promain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSegment, IonSegmentButton,
    IonFooter, IonTabBar, IonTabButton, IonLabel, IonBadge, PullToRefresh, Section, ListEnd, SegmentPick,
  ],
  templateUrl: './promain.page.html',
  styleUrl: './promain.page.scss',
})
export class PromainPage extends BasePage implements OnInit, ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  protected UserInfo: UserInfo = newUserInfo();
  protected readonly ProClassData = signal<ProClass[]>([]);
  protected readonly flag = signal('');
  private readonly list = new PagedList<ProductTile>(PAGE_SIZES, this.common.getWindowHeight());
  protected readonly orderList = this.list.rows;
  protected readonly orderStart = this.list.state;
  protected readonly hasNextPage = this.list.hasNextPage;
  protected readonly hasTop = this.list.hasTop;
  protected readonly proStart = signal<LoadState>('b');
  protected readonly errorInfo = signal('');
  protected readonly errorInfo2 = signal('');
  private readonly badge = new CartBadge(inject(CartOperation));
  protected readonly cartNum = this.badge.cartNum;
  protected id = '';
  protected readonly text = text;
  protected readonly classKey = trackRows<ProClass>((c) => c.PPC_Code);
  protected readonly productKey = trackRows<ProductTile>((p) => p.PPL_Code);

  private noRecord = false;
  private shownBefore = false;
  /** Only the newest class request counts, so an answer from before a fresh start is dropped. */
  private readonly newestClasses = new NewestAnswer();

  ngOnInit(): void {
    const record = this.entry.enter();
    if (!record) {
      this.noRecord = true;
      return;
    }
    this.UserInfo = record;
    void this.GetProClass();
  }

  ionViewDidEnter(): void {
    if (this.noRecord) return;
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.errorInfo.set('');
    this.errorInfo2.set('');
    // The creation has asked the classes already; only later showings start afresh.
    if (this.id === 'ok' && this.shownBefore) this.startAfresh();
    this.shownBefore = true;
    void this.GetCartNum();
  }

  protected async GetProClass(): Promise<void> {
    const current = this.newestClasses.ask();
    const req = this.common.timedRequest('product/GetProClass', 'proclass', [], this.UserInfo);
    let reply: MallReply;
    try {
      reply = await afterMallDelay(sendSigned(this.common, req, this.UserInfo));
    } catch {
      if (current()) this.classFailed(MALL_FAILED);
      return;
    }
    if (!current()) return;
    if (reply.kind !== 'ok') return this.classFailed(unusedReplyText(reply));
    const { answer } = reply;
    const classes = records<ProClass>(answer.result);
    // A signed "ok" without a list of classes can't be shown: as unreadable as a broken answer.
    if (!classes) return this.classFailed(MALL_FAILED);
    this.proStart.set('a');
    this.errorInfo.set('');
    this.ProClassData.set(classes);
    const catid = text(answer['catid']);
    if (catid !== '') this.flag.set(catid);
    // The grid of a class always follows its class answer: a page asked meanwhile (a pull while
    // the classes loaded) is of another class, and must neither show nor mix into the new one.
    this.list.reset();
    void this.GetProList();
  }

  protected GetProList(): Promise<void> {
    return this.list.load(this.fetch, this.read, this.failed);
  }

  /** A tap on a class, also on the one already chosen: its products from page 1. */
  protected GetProFlag(): void {
    this.list.reset();
    void this.GetProList();
  }

  protected pickClass(code: string): void {
    this.flag.set(code);
    this.GetProFlag();
  }

  protected GetCartNum(): Promise<void> {
    return this.badge.GetCartNum(this.UserInfo);
  }

  protected doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.list.reset();
      this.errorInfo.set('');
      this.errorInfo2.set('');
      void this.GetProList();
      void this.GetCartNum();
    });
  }

  protected doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, INFINITE_DELAY_MS, this.fetch, this.read, this.failed);
  }

  protected scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  protected GoBack(): void {
    void this.nav.navigateBack('/home');
  }

  protected GoLink(route: string): void {
    void this.nav.navigateForward('/' + route);
  }

  protected openDetail(code: unknown): void {
    void this.nav.navigateForward('/proshow', { queryParams: { pid: text(code) } });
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
      this.errorInfo2.set(mallRefusal(answer));
      return { rows: null, refused: true };
    }
    const rows = records<ProductTile>(answer.result);
    if (!rows) throw new Error('unreadable product list');
    this.errorInfo2.set('');
    return { rows };
  };

  private readonly failed = (): PageOutcome<ProductTile> => {
    this.errorInfo2.set(MALL_FAILED);
    return { rows: null, refused: true };
  };
}
