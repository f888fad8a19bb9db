import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { code, text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { AnswersSinceDrop } from '../core/newest-answer';
import { opPath } from '../core/query';
import { UserInfo, newUserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section, type LoadState } from '../core/views/section';
import { Alerts } from '../core/overlays';
import { NETWORK_BUSY, refusalText } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';

const SEARCH_DELAY_MS = 500;
const MIN_PID_LENGTH = 4;

/** Finds a parcel that no member owns by its full waybill number, and claims it. */
@Component({
  selector: 'app-pidrl',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonContent, IonGrid, IonRow, IonCol, PullToRefresh, Section],
  templateUrl: './pidrl.page.html',
  styleUrl: './pidrl.page.scss',
})
export class PidrlPage extends BasePage implements ViewWillEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly alerts = inject(Alerts);

  UserInfo: UserInfo = newUserInfo();
  protected readonly keyword = signal('');
  protected readonly orderStart = signal<LoadState>('d');
  protected readonly errorInfo = signal('');
  protected readonly pid = signal('');
  protected readonly weizhi = signal('');
  protected readonly s_info = signal('');
  /** 1 claimable, 0 not; null for a value that is neither number nor numeric text. */
  protected readonly dstate = signal<number | null>(0);
  protected readonly sdate = signal('');
  protected readonly flag = signal<number | null>(0);

  /** Dropped by every reset: searches started before it put nothing back. */
  private readonly sinceReset = new AnswersSinceDrop();
  /** From the tap on " 認 領 " until its outcome is shown: no second confirmation, no second claim. */
  private readonly claimTap = new TapGuard();
  /** A claim is on its way: its button shows it. */
  protected readonly claiming = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ionViewWillEnter(): void {
    this.reset();
    const record = this.entry.enter();
    if (record) this.UserInfo = record;
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Every input of the search field; typing searches nothing. */
  protected typed(event: Event): void {
    this.keyword.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  // Not behind a tap guard: the button stays through the 500 ms wait, and every tap on it is a
  // search of its own (each reads the field as it is by then), a second tap a second search.
  doSearch(): void {
    const current = this.sinceReset.ask();
    this.later(SEARCH_DELAY_MS, () => {
      if (!current()) return;
      this.orderStart.set('b');
      const trimmed = this.keyword().trim();
      this.keyword.set(trimmed);
      if (trimmed.length < MIN_PID_LENGTH) {
        this.clearResult();
        this.orderStart.set('d');
        void this.showAlert(this.alerts, '提示', '請輸入完整的包裹單號！');
        return;
      }
      void this.GetBook(trimmed);
    });
  }

  /** Sends the search form; an answer that comes after a reset is dropped. */
  async GetBook(pid: string): Promise<void> {
    const current = this.sinceReset.ask();
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(this.rlinPath(pid, '11'));
    } catch {
      // No handler: the spinner stays until a refresh or the next showing.
      return;
    }
    if (!current()) return;
    if (answer.FlagId === 'ok') {
      this.pid.set(text(answer.pid));
      this.weizhi.set(text(answer.weizhi));
      this.s_info.set(text(answer.s_info));
      this.dstate.set(code(answer.dstate));
      this.sdate.set(text(answer.sdate));
      this.flag.set(code(answer.flag));
      this.orderStart.set('a');
    } else {
      const refusal = refusalText(answer);
      this.clearResult();
      this.errorInfo.set(refusal);
      this.orderStart.set('c');
      void this.showAlert(this.alerts, '提示', refusal);
    }
  }

  doRenLi(): Promise<void> {
    return this.claimTap.run(async () => {
      if (this.pid() === '') {
        await this.showAlert(this.alerts, '提示', '單號不能為空，請刷新再試！');
        return;
      }
      const pid = this.pid();
      // Confirmed: the screen stays busy until the claim's answer has been acted on.
      await this.confirmThen(this.alerts, '認領確認', '您將認領此包裹，确定操作嗎？', () => this.doRenLiOk(pid));
    });
  }

  /** The confirmation's "确定". */
  private async doRenLiOk(pid: string): Promise<void> {
    this.claiming.set(true);
    const current = this.sinceReset.ask();
    const answer = await this.common.ajaxGet(this.rlinPath(pid, '22')).catch(() => null);
    this.claiming.set(false);
    if (this.sinceReset.gone) return;
    if (!answer) {
      await this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      return;
    }
    const ok = answer.FlagId === 'ok';
    const message = ok ? text(answer.result) : refusalText(answer);
    if (message !== '') await this.showAlert(this.alerts, '提示', message);
    // The claim stands whatever happened meanwhile, but a screen reset since then stays empty.
    if (ok && current()) {
      this.keyword.set(pid);
      void this.GetBook(pid);
    }
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => this.reset(), SEARCH_DELAY_MS);
  }

  private reset(): void {
    this.sinceReset.drop();
    this.keyword.set('');
    this.clearResult();
    this.orderStart.set('d');
  }

  private clearResult(): void {
    this.pid.set('');
    this.weizhi.set('');
    this.s_info.set('');
    this.dstate.set(0);
    this.sdate.set('');
    this.flag.set(0);
  }

  private rlinPath(pid: string, classId: '11' | '22'): string {
    return opPath('GetRenLinList', [
      ['pv', 'rlin'],
      ['pid', pid],
      ['ClassId', classId],
      ['UserTel', this.UserInfo.UserTel],
      ['UserPass', this.UserInfo.UserPass],
    ]);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
