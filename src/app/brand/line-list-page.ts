import { Directive, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import type { LoadState } from '../core/views/section';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import type { LineListOperation, ListReply } from './cart';
import { SIGN_FAILED } from '../core/after-answer';
import { MALL_FAILED, afterMallDelay, mallBack, underMallLoading } from './mall';
import { Alerts, Loadings, Toasts } from '../core/overlays';
import { TapGuard } from '../core/tap-guard';

/**
 * The cart and the favourites: a list that the service keeps, loaded each time the screen has been
 * shown, changed line by line behind a loading overlay, and cleared after a confirmation. Every
 * answer is the whole list after the change; the screen shows only what the service answers.
 */
@Directive()
export abstract class LineListPage<L, F extends string> extends BasePage implements ViewWillEnter, ViewDidEnter {
  protected readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  protected readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(Loadings);
  private readonly toastCtrl = inject(Toasts);
  private readonly alertCtrl = inject(Alerts);

  UserInfo: UserInfo = newUserInfo();
  readonly orderList = signal<L[]>([]);
  readonly orderStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  protected readonly cashSb = this.common.config.cashSb;
  protected readonly text = text;

  private entered: UserInfo | null = null;
  /** An action is on its way; the overlay may not be up yet, so a second tap is refused here too. */
  private readonly tap = new TapGuard();

  protected abstract readonly op: LineListOperation<F>;
  /** The form that lists, and the one that clears. */
  protected abstract readonly listForm: F;
  protected abstract readonly clearForm: F;
  protected abstract readonly clearQuestion: string;

  /** Takes the lines (and whatever else the screen shows) of an accepted answer; false when they can't be read. */
  protected abstract take(answer: ServiceAnswer): boolean;

  ionViewWillEnter(): void {
    this.entered = this.entry.enter();
  }

  ionViewDidEnter(): void {
    if (!this.entered) return;
    this.UserInfo = this.entered;
    void this.GetOrderInfo();
  }

  /** Loads the list; the lines shown stay until the answer replaces them. */
  async GetOrderInfo(): Promise<void> {
    let reply: ListReply;
    try {
      reply = await afterMallDelay(this.op.send(this.listForm, this.UserInfo));
    } catch {
      return this.failed(MALL_FAILED);
    }
    if (reply.kind === 'refused') return this.failed(reply.text);
    if (reply.kind === 'badSign') return this.failed(SIGN_FAILED);
    if (!this.take(reply.answer)) return this.failed(MALL_FAILED);
    this.orderStart.set('a');
    this.errorInfo.set('');
  }

  /** A line action or the clearing: the answer's list replaces the one shown; a failure keeps it. */
  GetOrderInfo2(form: F, psize: unknown = ''): Promise<void> {
    return this.tap.run(async () => {
      const reply = await underMallLoading(this.showLoading(this.loadingCtrl, 'Loading...'), this.op.send(form, this.UserInfo, text(psize)));
      let message = '';
      if (!reply) message = MALL_FAILED;
      else if (reply.kind === 'refused') message = reply.text;
      else if (reply.kind === 'badSign') message = SIGN_FAILED;
      else if (!this.take(reply.answer)) message = MALL_FAILED;
      void this.showToast(this.toastCtrl, message);
    });
  }

  clearAll(): Promise<void> {
    // Only until the question is up: its "確定" starts the clearing, which takes the guard itself.
    return this.tap.run(async () => {
      const alert = await this.alertCtrl.create({
        header: '提示',
        message: this.clearQuestion,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '確定', handler: () => void this.GetOrderInfo2(this.clearForm) },
        ],
      });
      await alert.present();
    });
  }

  goDetail(ppl: unknown): void {
    void this.nav.navigateForward('/proshow', { queryParams: { pid: text(ppl) } });
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.orderStart.set('b');
      this.orderList.set([]);
      void this.GetOrderInfo();
    });
  }

  GoBack(): void {
    void mallBack(this.nav);
  }

  private failed(message: string): void {
    this.orderStart.set('c');
    this.errorInfo.set(message);
  }
}
