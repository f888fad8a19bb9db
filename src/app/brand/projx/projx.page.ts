import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../../core/base-page';
import { CommonService } from '../../core/common.service';
import { amount, records, text } from '../../core/fields';
import { trackRows } from '../../core/row-keys';
import { MemberEntry } from '../../core/member-entry';
import type { StoreRecord } from '../../core/store-record';
import { newUserInfo, type UserInfo } from '../../core/user-info';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../../core/views/pull-to-refresh';
import { MALL_FAILED, mallBack, sendSigned, underMallLoading, unusedReplyText } from '../mall';
import { NO_MEMBER, deductionText, payable, paymentRequest, storeChosen, type CheckoutMember } from './checkout';
import { MemberBand } from './member-band';
import { MemberInfoLoad, MemberInfoOperation } from './member-info';
import { Alerts, Loadings, Toasts } from '../../core/overlays';
import { TapGuard } from '../../core/tap-guard';

const ALERT_HEADER = '結算提示';
/** Said with a failure after which nobody knows whether the service took the money. */
export const OUTCOME_UNKNOWN = '支付結果未明';

/**
 * Why the pay button can't be used now: a payment that went through, or one whose outcome is
 * unknown; either way the figures on the screen are stale until the member information comes again.
 */
type PayLock = 'none' | 'paid' | 'unknown';

/** Pays the whole cart with K幣, less the points when the member wants, for pickup at a chosen store. */
@Component({
  selector: 'app-projx',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, MemberBand, PullToRefresh, IonContent, IonList, IonItem, IonLabel, IonToggle, IonSelect, IonSelectOption, IonInput, IonButton],
  templateUrl: './projx.page.html',
  styleUrl: './projx.page.scss',
})
export class ProjxPage extends BasePage implements ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(Alerts);
  private readonly toastCtrl = inject(Toasts);
  private readonly loadingCtrl = inject(Loadings);
  private readonly info = new MemberInfoLoad(inject(MemberInfoOperation), 'cart');

  UserInfo: UserInfo = newUserInfo();
  readonly orderStart = this.info.orderStart;
  readonly errorInfo = this.info.errorInfo;
  readonly MemberInfo = signal<CheckoutMember>(NO_MEMBER);
  readonly lsid = signal('0');
  readonly dianList = signal<StoreRecord[]>([]);
  readonly payflag = signal('no');
  readonly sname = signal('支付密碼');
  readonly sname2 = signal('請輸入密碼');
  /** Typed by the member, kept on this screen only; cleared once a payment may have gone through with it. */
  readonly password = signal('');
  readonly ifJiFen = signal(false);
  /** Whether the payment can go through as the screen stands. */
  readonly showPayBtn = computed(() => payable(this.MemberInfo(), this.ifJiFen()));
  readonly payLock = signal<PayLock>('none');

  protected readonly cashSb = this.common.config.cashSb;
  protected readonly text = text;
  protected readonly storeKey = trackRows<StoreRecord>((s) => s.ls_id);
  protected readonly deduction = computed(() => deductionText(this.MemberInfo()));
  protected readonly canToggle = computed(() => amount(this.MemberInfo().jfCash) > 0);

  /** The member's own setting of the points toggle, which a reload keeps; null until touched. */
  private ownChoice: boolean | null = null;
  /** From the tap until the answer has been acted on; the overlay comes up a moment later. */
  private readonly tap = new TapGuard();
  private loadsSent = 0;
  /** Loads sent up to this count were on their way before the lock and can't lift it. */
  private lockedAt = 0;

  ionViewDidEnter(): void {
    const record = this.entry.enter('shown');
    if (!record) return;
    this.UserInfo = record;
    void this.GetOrderInfo();
  }

  /** Loads the member information; the content shown stays until the answer replaces it. */
  async GetOrderInfo(): Promise<void> {
    const mine = ++this.loadsSent;
    const a = await this.info.load(this.UserInfo);
    if (!a) return;
    this.MemberInfo.set({
      TotalCash: a.TotalCash,
      TotalJifen: a.TotalJifen,
      UserId: a.UserId,
      UserTel: a.UserTel,
      UserName: a.UserName,
      cartCash: a.cartCash,
      jfCash: a.jfCash,
      strJfCash: a.strJfCash,
    });
    if (this.ownChoice !== null) this.ifJiFen.set(this.ownChoice);
    else if (amount(a.jfCash) > 0) this.ifJiFen.set(true);
    this.lsid.set(text(a.relsid));
    this.dianList.set(records<StoreRecord>(a.dian) ?? []);
    this.payflag.set(text(a.payflag));
    this.sname.set(text(a.sname) || '支付密碼');
    this.sname2.set(text(a.sname2) || '請輸入密碼');
    if (mine > this.lockedAt) this.payLock.set('none');
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.info.reloading();
      void this.GetOrderInfo();
    });
  }

  /** The member flipped the enabled toggle. */
  pointsToggled(on: boolean): void {
    this.ifJiFen.set(on);
    this.ownChoice = on;
    this.setJiFenPay(on);
  }

  /** The points rule: without the deduction a balance below the order can't pay it. */
  setJiFenPay(on: boolean): void {
    const m = this.MemberInfo();
    if (!on && amount(m.TotalCash) < amount(m.cartCash)) void this.showToast(this.toastCtrl, '不用積分，余額不足支付訂單!');
  }

  SetLsName(value: unknown): void {
    this.lsid.set(text(value));
  }

  goJX(): Promise<void> {
    return this.tap.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    if (this.payLock() !== 'none' || !this.showPayBtn()) return;
    if (!storeChosen(this.lsid(), this.dianList())) {
      await this.showAlert(this.alertCtrl, ALERT_HEADER, '請選擇要取貨的店鋪');
      return;
    }
    const pass = this.password();
    if (pass === '') {
      await this.showAlert(this.alertCtrl, ALERT_HEADER, this.sname2());
      return;
    }
    const user = this.UserInfo;
    const req = paymentRequest(this.common, this.lsid(), this.ifJiFen() ? 1 : 0, pass, user);
    // The check is made with the password as it was sent.
    const reply = await underMallLoading(this.showLoading(this.loadingCtrl, '支付中...'), sendSigned(this.common, req, user, pass));
    // Sent but unanswered: the service may have taken the money.
    if (!reply) return this.unknownOutcome(MALL_FAILED);
    if (reply.kind === 'refused') {
      // Refused: nothing was paid, and the form keeps every value for the next try.
      await this.showAlert(this.alertCtrl, ALERT_HEADER, reply.text);
      return;
    }
    if (reply.kind === 'badSign') return this.unknownOutcome(unusedReplyText(reply));
    this.lock('paid');
    void this.showToast(this.toastCtrl, text(reply.answer.result));
    void this.nav.navigateForward('/proorder', { queryParams: { id: 0, reUrl: 'ok' } });
  }

  GoBack(): void {
    void mallBack(this.nav);
  }

  private async unknownOutcome(message: string): Promise<void> {
    this.lock('unknown');
    const alert = await this.alertCtrl.create({ header: ALERT_HEADER, subHeader: OUTCOME_UNKNOWN, message, buttons: ['OK'] });
    await alert.present();
  }

  /** Paid, or perhaps paid: the password that went out is spent. */
  private lock(kind: PayLock): void {
    this.lockedAt = this.loadsSent;
    this.payLock.set(kind);
    this.password.set('');
  }
}
