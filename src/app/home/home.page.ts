import { ChangeDetectionStrategy, Component, OnInit, type WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { amount, code, records, text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import type { OrderRecord } from '../core/order-record';
import type { NewsItem } from '../core/news-item';
import { PhotoViewer } from '../core/photo-viewer';
import { ExitBackButton, openInSystemBrowser } from '../core/platform';
import { PUSH_CLIENT } from '../core/push-client';
import { NewestAnswer } from '../core/newest-answer';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { HeaderPicture } from '../core/views/header-picture';
import { ParcelGrid } from '../core/views/parcel-grid';
import { PickupQrOverlay, PickupQrState } from '../core/views/pickup';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section, type LoadState } from '../core/views/section';
import { code39DataUrl } from './barcode';
import { inAppAddress } from './in-app-route';
import { PushListening } from './push-listening';
import { PictureOrder } from './picture-order';
import { SlideShow, type Slide, type SlideOptions } from './slide-show';
import { loadSlider } from '../core/views/load-slider';
import { Alerts, Loadings } from '../core/overlays';
import { sendSettled } from '../core/after-answer';
import { MemberRefresh, REFRESH_FAILED, homeRefreshPath, type RefreshOutcome } from '../core/user-info-store';

addIcons({ arrowForwardCircleOutline });

interface Tile {
  /**
   * The number GoUrl acts on: 10 opens a picture, any other is looked up in TILE_ROUTES.
   */
  n: number;
  pic: string;
  caption: string;
}

const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';
const FIRST_ROW: Tile[] = [
  { n: 1, pic: './assets/ltimg/ind_order.png', caption: '我的訂單' },
  { n: 6, pic: './assets/ltimg/ind_cal.png', caption: '代收計算' },
  { n: 11, pic: './assets/ltimg/ind_yb.png', caption: '預報貨件' },
  { n: 3, pic: './assets/ltimg/ind_dian.png', caption: '店鋪地址' },
];
/**
 * Its number has no entry in TILE_ROUTES because GoUrl handles 10 before the lookup.
 */
const WX_TILE: Tile = { n: 10, pic: './assets/ltimg/ind_wx.png', caption: '微信客服' };
const SECOND_ROW: Tile[] = [
  { n: 77, pic: './assets/ltimg/ind_rl.png', caption: '包裹認領' },
  { n: 8, pic: './assets/ltimg/ind_cash.png', caption: '帳戶資訊' },
  { n: 2, pic: './assets/ltimg/ind_add.png', caption: '收貨地址' },
  { n: 9, pic: './assets/ltimg/ind_tk.png', caption: '幫助中心' },
  { n: 5, pic: './assets/ltimg/ind_mes.png', caption: '預約取件' },
];
/**
 * Routes stand without the leading slash, which GoUrl adds: 6 gives "/cal". A new tile needs an
 * entry here, or tapping it does nothing.
 */
const TILE_ROUTES: Record<number, string> = { 1: 'order', 6: 'cal', 11: 'prdtblist', 3: 'dian', 77: 'pidrl', 8: 'setting', 2: 'address', 9: 'ques', 5: 'book', 7: 'news' };


/** An "ok" refresh answer without one of its text fields: what follows that field isn't done. */
class MissingField extends Error {}

/** A text field that the refresh answer always carries: absent fails the refresh; any other type reads as "". */
function requiredText(answer: ServiceAnswer, key: string): string {
  // An empty string counts as present: av3 as "" is returned as "" and merely means no upgrade
  // question, while a null av3 throws.
  const v = answer[key];
  if (v === undefined || v === null) throw new MissingField(key);
  return text(v);
}

/** The hub: the member card with its barcode, the tiles, the waiting parcels, slides and news. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonIcon, IonButton,
    HeaderPicture, PullToRefresh, Section, ParcelGrid, PickupQrOverlay, SlideShow,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  providers: [PictureOrder],
})
export class HomePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly common = inject(CommonService);
  private readonly refresh = inject(MemberRefresh);
  private readonly entry = inject(MemberEntry);
  private readonly pictures = inject(PictureOrder);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly backButton = inject(ExitBackButton);
  private readonly push = inject(PUSH_CLIENT);
  private readonly pushListening = inject(PushListening);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly domain = this.common.config.domain;

  protected readonly UserInfo = signal<UserInfo>(newUserInfo());
  protected readonly userStart = signal<LoadState>('b');
  protected readonly orderStart = signal<LoadState>('b');
  protected readonly proStart = signal<LoadState>('b');
  protected readonly adStart = signal<LoadState>('b');
  protected readonly newStart = signal<LoadState>('b');
  protected readonly errorInfo = signal('');
  protected readonly pronum = signal(0);
  protected readonly adnum = signal(0);
  protected readonly newnum = signal(0);
  /** Until the first refresh has settled, the product slides may come: their box is kept for them. */
  protected readonly switchesKnown = signal(false);
  protected readonly proIndex = signal(0);
  protected readonly proIconName = signal('');
  protected readonly proIconUrl = signal('./assets/shopimg/ind_shop.png');
  protected readonly lstnum = signal(10);
  protected readonly mdAppUrl_g = signal('');
  protected readonly logoPic = signal(this.domain + '/appser/mbimg/indtop.png');
  protected readonly timePic = signal(this.domain + '/appser/mbimg/toptime.png');
  protected readonly tkPic = signal(this.domain + '/appser/mbimg/tk.png');
  protected readonly wxPic = signal(this.domain + '/appser/mbimg/wxcode.png');
  protected readonly picUrl = this.domain;
  protected readonly version = this.common.config.version;
  protected readonly barcodeUrl = signal('');
  protected readonly orderList = signal<OrderRecord[]>([]);
  protected readonly adList = signal<Slide[]>([]);
  protected readonly newsList = signal<NewsItem[]>([]);
  protected readonly proList = signal<Slide[]>([]);
  protected readonly slideOpts = signal<SlideOptions>({ flip: true, loop: true, autoplay: 5000 });
  protected readonly adOpts: SlideOptions = { flip: false, loop: false, autoplay: 0 };
  /** The pickup-code QR overlay. */
  protected readonly qr = new PickupQrState();

  protected readonly firstRow = FIRST_ROW;
  protected readonly wxTile = WX_TILE;
  protected readonly secondRow = SECOND_ROW;
  protected readonly nbsp4 = NBSP4;
  protected readonly text = text;
  protected readonly newsKey = trackRows<NewsItem>((n) => n.gg_id);
  private readonly barcodes = new NewestAnswer();

  ngOnInit(): void {
    this.pushListening.start();
    // The slider moves the slides only once the lead picture is painted: loaded earlier, its code
    // would take the connection and the CPU that the lead picture waits for.
    void this.pictures.othersMayLoad().then(() => loadSlider().catch(() => undefined));
  }

  ionViewWillEnter(): void {
    // Paired with giveBack in ionViewWillLeave, which must pass the same object.
    this.backButton.takeOver(this);
    // The callbacks of a promise run after the rest of this method, so RegId is written onto the
    // record set below and isn't overwritten by it. A failure gives "", which keeps the question
    // about switching devices from being asked.
    this.push.getRegistrationID().then(
      (id) => this.UserInfo.update((r) => ({ ...r, RegId: text(id) })),
      () => this.UserInfo.update((r) => ({ ...r, RegId: '' })),
    );
    const record = this.entry.enter();
    // Without a member record there is nothing to send, so neither the refresh nor the barcode
    // starts.
    if (!record) return;
    // Must come before GetUserInfo, which takes the phone number and password from this signal.
    this.UserInfo.set(record);
    this.GetUserInfo();
    void this.drawBarcode(record.UserTel);
  }

  ionViewWillLeave(): void {
    this.backButton.giveBack(this);
    void this.clearAlert();
  }

  clearAlert(): Promise<void> {
    return this.pushListening.clearAlert();
  }

  /** The member refresh; its answer also carries the screen's switches and pictures. */
  private GetUserInfo(): void {
    const sentWith = this.UserInfo();
    const path = homeRefreshPath(sentWith, this.version);
    void this.refresh.send(sentWith, () => this.UserInfo(), path).then((outcome) => this.refreshed(outcome));
  }

  private refreshed(outcome: RefreshOutcome): void {
    this.switchesKnown.set(true);
    if (outcome.kind === 'refused') {
      this.userStart.set('c');
      this.errorInfo.set(outcome.text || REFRESH_FAILED);
      return;
    }
    if (outcome.kind === 'failed') return this.refreshFailed();
    const { record: refreshed, answer } = outcome;
    try {
      this.userStart.set('a');
      this.UserInfo.set(refreshed);
      this.adnum.set(amount(answer['ifADshow']));
      this.newnum.set(amount(answer['ifNewshow']));
      this.mdAppUrl_g.set(requiredText(answer, 'av3'));
      this.lstnum.set(code(answer['LstNum']) ?? this.lstnum());
      this.pronum.set(amount(answer['ifProshow']));
      // Without product slides there is no lead picture to wait for.
      if (this.pronum() <= 0) this.pictures.release();
      this.proIndex.set(amount(answer['ifProIcon']));
      this.proIconName.set(text(answer['proIconName']));
      const proIconUrl = requiredText(answer, 'proIconUrl');
      if (proIconUrl) this.proIconUrl.set(proIconUrl);
      this.setPicture(this.tkPic, requiredText(answer, 'imgTK'));
      this.setPicture(this.wxPic, requiredText(answer, 'imgWxCode'));
      this.setPicture(this.logoPic, requiredText(answer, 'imgTopLogo'));
      this.setPicture(this.timePic, requiredText(answer, 'imgTime'));
      const regId = this.UserInfo().RegId;
      if (regId !== '' && regId !== text(answer['RegId'])) void this.updateAlertConfirm();
      this.GetAoOrder();
      if (this.mdAppUrl_g()) void this.updateAutoConfirm();
    } catch (e) {
      if (!(e instanceof MissingField)) console.error('member refresh', e);
      this.refreshFailed();
    }
  }

  private refreshFailed(): void {
    this.userStart.set('c');
    this.errorInfo.set(REFRESH_FAILED);
  }

  private setPicture(picture: WritableSignal<string>, path: string): void {
    // The path must bring its own leading slash, as nothing is put between the two parts. An empty
    // path keeps the current picture.
    if (path) picture.set(this.domain + path);
  }

  /** The waiting parcels, then the sections that the refresh switched on. */
  private GetAoOrder(): void {
    const user = this.UserInfo();
    const path = opPath('GetOrderList', [
      ['pv', 'order'],
      ['pv2', 'ind'],
      ['pageSize', this.lstnum()],
      ['ClassId', '1'],
      ['UserTel', user.UserTel],
      ['UserPass', user.UserPass],
    ]);
    this.common.ajaxGet(path).then(
      (answer) => {
        // FlagId isn't looked at: an answer without a readable list counts as no parcels, and the
        // sections below are still requested.
        const rows = records<OrderRecord>(answer.result) ?? [];
        this.orderList.set(rows);
        // An empty answer hides the grid again after an earlier one showed it.
        this.orderStart.set(rows.length > 0 ? 'a' : 'b');
        // The three requests start together and don't wait for each other, so one failing leaves
        // the others unaffected. If the parcel request itself fails, none of them is sent.
        if (this.adnum() > 0) this.GetAdList();
        if (this.newnum() > 0) this.GetNewsList();
        if (this.pronum() > 0) this.GetProIndex();
      },
      () => undefined,
    );
  }

  private GetAdList(): void {
    this.common.ajaxGet(opPath('GetAdList', [['pv', 'ad']])).then(
      (answer) => {
        // Set even when the list turns out empty, so 'a' here means answered, not that there is
        // something to show.
        this.adStart.set('a');
        this.adList.set(records<Slide>(answer.result) ?? []);
      },
      () => undefined,
    );
  }

  private GetNewsList(): void {
    this.common.ajaxGet(opPath('GetNewsList', [['pv', 'new'], ['pageSize', '3']])).then(
      (answer) => {
        this.newStart.set('a');
        this.newsList.set(records<NewsItem>(answer.result) ?? []);
      },
      () => undefined,
    );
  }

  private GetProIndex(): void {
    this.common.ajaxGet(opPath('product/GetProIndex', [['pv', 'pro']])).then(
      (answer) => {
        this.proStart.set('a');
        const delay = amount(answer['picRx']);
        // A picRx of 3000 becomes the new autoplay value; 0 keeps the one in use, at first 5000.
        // Spreading into a new object lets the signal notify the slide show.
        this.slideOpts.update((o) => ({ ...o, autoplay: delay > 0 ? delay : o.autoplay }));
        this.proList.set(records<Slide>(answer.result) ?? []);
      },
      () => undefined,
    );
  }

  /**
   * Cancelling changes nothing at the service; the id is sent from the confirming button alone.
   * The method resolves once the alert is up, not when it is answered.
   */
  private async updateAlertConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: '溫馨提示',
      message: '您的帳號已在另一台設備上登錄，确定要換在當前設備上接收到貨通知嗎？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.updateRegId() },
      ],
    });
    await alert.present();
  }

  private async updateRegId(): Promise<void> {
    const user = this.UserInfo();
    const path = opPath('updateUserRegId', [
      ['pv', 'upid'],
      ['UserTel', user.UserTel],
      ['UserPass', user.UserPass],
      ['RegId', user.RegId],
    ]);
    // The answer is not read; success and failure both just end the overlay.
    await sendSettled(() => this.showLoading('更新中...'), () => this.common.ajaxGet(path), () => undefined);
  }

  /**
   * Called only with a non-empty upgrade address; the handler reads it from the signal at the
   * moment of the tap.
   */
  private async updateAutoConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: '升級提示',
      message: '系統有新版本發布了，請升級!',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '確定', handler: () => void openInSystemBrowser(this.mdAppUrl_g()) },
      ],
    });
    await alert.present();
  }

  /** The screen's own loading overlay, as `showLoading` of the base page: it stays until dismissed. */
  private async showLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return loading;
  }

  private async drawBarcode(tel: string): Promise<void> {
    const current = this.barcodes.ask();
    const url = await code39DataUrl(tel).catch(() => '');
    if (current()) this.barcodeUrl.set(url);
  }

  protected doRefresh(refresher: Refresher): void {
    // The member record isn't taken from the store again: the refresh goes out with the one in the
    // signal. Lists and states are reset before GetUserInfo, whose chain fills them again.
    refreshAfter(refresher, () => {
      // The product slides, the pictures, the switches, the barcode and the QR overlay stay.
      this.newsList.set([]);
      // The switch counts keep their values until the new answer, so the sections are requested
      // again only after the parcels have come.
      this.adList.set([]);
      this.orderList.set([]);
      this.newStart.set('b');
      this.adStart.set('b');
      this.userStart.set('b');
      this.orderStart.set('b');
      this.errorInfo.set('');
      this.GetUserInfo();
    });
  }

  protected GoUrl(n: number): void {
    // Must precede the route lookup, which has no entry for 10 and would silently do nothing.
    if (n === 10) {
      void this.photoViewer.show(this.wxPic(), '微信客服');
      return;
    }
    const route = TILE_ROUTES[n];
    if (route) void this.nav.navigateForward('/' + route);
  }

  /** Opens an in-app address that the service names; anything outside the app's routes opens nothing. */
  protected openFrm(address: unknown): void {
    const target = inAppAddress(address);
    // Parsing first keeps a query in the address as query parameters instead of part of the path.
    if (target) void this.nav.navigateForward(this.router.parseUrl(target));
  }

  protected openDetail(id: unknown): void {
    // The id is unchecked service data, so it is turned into text for the query, where the detail
    // screen reads it back under the same name.
    void this.nav.navigateForward('/detail', { queryParams: { id: text(id) } });
  }

  protected openArticle(item: NewsItem): void {
    void this.nav.navigateForward('/article', { queryParams: { id: text(item.gg_id), name: 'new' } });
  }

  protected newsDate(value: unknown): string {
    return formatServiceDate(value, 'yyyy-MM-dd');
  }
}
