import { ChangeDetectionStrategy, Component, OnInit, effect, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cashOutline, listOutline, settingsOutline } from 'ionicons/icons';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import type { LoadState } from '../core/views/section';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { MemberRefresh, UserInfoStore, type RefreshOutcome } from '../core/user-info-store';
import { PageHeader } from '../core/views/page-header';
import { PickupQrOverlay, qrDataUrl } from '../core/views/pickup';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { Alerts, Loadings, Toasts } from '../core/overlays';
import { NETWORK_BUSY, SIGN_FAILED, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';

// `ion-icon` finds an icon by name only once it is registered: `cashOutline` here serves
// 'cash-outline' in the menu. A row with a new icon needs its import added to this call.
addIcons({ cashOutline, listOutline, settingsOutline });

/** The card's QR code shows 60 pixels wide; drawn finer so it stays sharp on dense screens. */
const SMALL_QR_PIXELS = 240;

interface MenuRow {
  text: string;
  icon: string;
  code: number;
}

/**
 * The array order is the screen order, while `code` picks the route: the first row has code 2 and
 * so opens /cash. Codes must match the keys of `MENU_ROUTES`; `openCha` ignores one without a
 * route.
 */
const MENU: readonly MenuRow[] = [
  { text: ' K幣 充值 ', icon: 'cash-outline', code: 2 },
  { text: ' 充值/支付明細 ', icon: 'list-outline', code: 3 },
  { text: ' 積分明細 ', icon: 'list-outline', code: 4 },
  { text: ' 修改密碼 ', icon: 'settings-outline', code: 1 },
];
const MENU_ROUTES: Record<number, string> = { 1: '/chapass', 2: '/cash', 3: '/clist', 4: '/jflist' };

/** The member's account page: the card, the locker login code, the menu, the contacts and logout. */
@Component({
  selector: 'app-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, IonButton, PullToRefresh, Section, PickupQrOverlay],
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
})
export class SettingPage extends BasePage implements OnInit, ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly refresh = inject(MemberRefresh);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly toasts = inject(Toasts);

  protected readonly userStart = signal<LoadState>('b');
  protected readonly UserInfo = signal<UserInfo>(newUserInfo(''));
  protected readonly tel = signal('');
  protected readonly wxcode = signal('');
  protected readonly vipflag = signal('');
  protected readonly vipinfo = signal('');
  protected readonly kdman = signal('');
  protected readonly kdCode = signal('');
  protected readonly bigImage = signal<'a' | 'b'>('b');
  protected readonly codeImage = signal<'a' | 'b'>('b');
  protected readonly version = signal('');
  /** The card's QR code of the phone number. */
  protected readonly phoneQr = signal('');
  protected readonly menu = MENU;
  /** While a locker code or a logout is on its way: the screen's other taps wait. */
  private readonly tap = new TapGuard();

  constructor() {
    super();
    // Runs again whenever `UserInfo` is given a new record, so no method that sets it has to
    // redraw the code itself.
    effect(() => this.drawPhoneQr(this.UserInfo().UserTel));
  }

  ngOnInit(): void {
    this.version.set(this.common.config.version);
  }

  ionViewDidEnter(): void {
    const record = this.entry.enter('shown');
    // Without a record there is no member to ask about, so no request goes out.
    if (!record) return;
    // No reset: the card keeps what it shows until the answer replaces it.
    this.UserInfo.set(record);
    this.GetUserInfo();
  }

  GetUserInfo(): void {
    void this.refresh.send(this.UserInfo(), () => this.UserInfo()).then((outcome) => this.refreshed(outcome));
  }

  /** This screen shows nothing for a refused or failed refresh, only the blank failed state. */
  private refreshed(outcome: RefreshOutcome): void {
    if (outcome.kind !== 'ok') return this.userStart.set('c');
    const { record: refreshed, answer } = outcome;
    this.userStart.set('a');
    this.UserInfo.set(refreshed);
    this.tel.set(text(answer['st']));
    this.wxcode.set(text(answer['wc']));
    this.vipflag.set(text(answer['vipflag']));
    this.vipinfo.set(text(answer['vipinfo']));
    this.kdman.set(text(answer['kdman']));
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.userStart.set('b');
      this.bigImage.set('b');
      this.codeImage.set('b');
      this.version.set(this.common.config.version);
      this.GetUserInfo();
    });
  }

  openBigCode(code: number): void {
    this.bigImage.set(code === 1 ? 'a' : 'b');
  }

  openZtCode(code: number): void {
    this.codeImage.set(code === 1 ? 'a' : 'b');
  }

  openCha(code: number): void {
    const route = MENU_ROUTES[code];
    if (route) void this.nav.navigateForward(route);
  }

  makeCode(): Promise<void> {
    return this.tap.run(() => this.fetchCode());
  }

  private async fetchCode(): Promise<void> {
    this.kdCode.set('');
    const user = this.UserInfo();
    const request = this.common.timedRequest('kdGetCode', 'kdcode', [], user);
    const loading = () => this.showLoading(this.loadings, '生成中...');
    await sendSettled(loading, () => this.common.ajaxGet(request.path), (answer) => {
      const problem = this.lockerProblem(answer, user, request.timesp);
      if (problem === null) {
        // Exactly as sent: unlike a parcel's pickup code, nothing is appended.
        this.kdCode.set(text(answer?.['kdCode']));
        this.codeImage.set('a');
      } else {
        this.kdCode.set('');
        this.codeImage.set('b');
        void this.showToast(this.toasts, problem);
      }
    });
  }

  /** What the member is told instead of the code, or null when the answer may be used. */
  private lockerProblem(answer: ServiceAnswer | null, user: UserInfo, timesp: string): string | null {
    if (!answer) return NETWORK_BUSY;
    if (answer.FlagId !== 'ok') return refusalText(answer);
    if (!this.common.answerSigned(answer, user, timesp)) return SIGN_FAILED;
    // A signed answer without a code has nothing to show.
    return text(answer['kdCode']) === '' ? NETWORK_BUSY : null;
  }

  logOut(): Promise<void> {
    // Confirmed: the screen stays busy until the answer has been acted on, however slow it is.
    return this.tap.run(() => this.confirmThen(this.alerts, '退出提示', '您將不能收到到貨通知，确定要退出嗎？', () => this.sendLogout()));
  }

  private async sendLogout(): Promise<void> {
    const user = this.UserInfo();
    const path = opPath('logoutUser', [
      ['pv', 'logout'],
      ['UserTel', user.UserTel],
      ['UserPass', user.UserPass],
    ]);
    const answer = await this.common.ajaxGet(path).catch(() => null);
    if (answer?.FlagId === 'ok') {
      this.store.remove('ended');
      await this.nav.navigateRoot('/login');
    } else {
      await this.showAlert(this.alerts, '提示', NETWORK_BUSY);
    }
  }

  private drawPhoneQr(phone: string): void {
    // Cleared first, so the code of an earlier number is not left standing while the new one is
    // drawn, or when there is no phone or the drawing fails.
    this.phoneQr.set('');
    if (!phone) return;
    qrDataUrl(phone, SMALL_QR_PIXELS).then(
      (url) => {
        // Drawings may finish out of order: if the phone changed from A to B meanwhile, the image
        // for A is dropped here.
        if (this.UserInfo().UserTel === phone) this.phoneQr.set(url);
      },
      () => undefined,
    );
  }
}
