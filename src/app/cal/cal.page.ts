import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChildren } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BasePage } from '../core/base-page';
import { CommonService } from '../core/common.service';
import { text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { PicInfo, picInfoPath, pictureOf } from '../core/pic-info';
import { opPath } from '../core/query';
import { UserInfo, newUserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { FeeInputs, decimalTyped, feeInputProblem, typedNumber } from './cal-checks';
import { TapGuard } from '../core/tap-guard';
import { Alerts } from '../core/overlays';

const PICTURE_DELAY_MS = 500;
const REFRESH_DELAY_MS = 200;
const FAILED = '計算出錯';

/** Works out a parcel's collection fee from its sizes and weight; the service does the sum. */
@Component({
  selector: 'app-cal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonGrid, IonRow, IonCol, IonInput, IonButton, IonSpinner, PullToRefresh],
  templateUrl: './cal.page.html',
  styleUrl: './cal.page.scss',
})
export class CalPage extends BasePage implements ViewWillEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly alerts = inject(Alerts);
  /** The four number fields, emptied directly on a refresh. */
  private readonly fields = viewChildren('numberField', { read: ElementRef });

  UserInfo: UserInfo = newUserInfo('');
  protected readonly chang = signal<string | null>(null);
  protected readonly kuan = signal<string | null>(null);
  protected readonly gao = signal<string | null>(null);
  protected readonly zhong = signal<string | null>(null);
  protected readonly calPrice = signal('');
  /** "a" idle, "b" computing. */
  protected readonly calStart = signal<'a' | 'b'>('a');
  /** "b" picture not yet known (spinner), "a" known. */
  protected readonly calImg = signal<'a' | 'b'>('b');
  protected readonly picUrl = signal<string | null>(null);
  protected readonly picFailed = signal(false);

  /** Drops the fee on its way, if any. */
  private drop: () => void = () => undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** From the tap until the fee (or the check's alert) is shown: a second tap asks nothing. */
  private readonly tap = new TapGuard();

  ionViewWillEnter(): void {
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    // The path is built from `UserInfo` when the delay ends, so the record has to be stored before
    // that, as it is above.
    this.later(PICTURE_DELAY_MS, () => void this.GetPic());
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  protected typed(field: keyof FeeInputs, event: Event): void {
    const box = event.target as HTMLIonInputElement;
    const typed = decimalTyped((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // The box keeps only what a decimal keypad types: a pasted "1e2" or "12abc" loses the rest.
    if (box.value !== typed) box.value = typed;
    this[field].set(typedNumber(typed));
  }

  async GetPic(): Promise<void> {
    try {
      const answer = (await this.common.ajaxGet(picInfoPath(this.UserInfo))) as PicInfo;
      const url = pictureOf(answer, 'imgCal', this.common.config.domain);
      // Without an address everything stays as it was: the spinner on a first load, the earlier
      // picture on a later one.
      if (url === null) return;
      this.picFailed.set(false);
      this.picUrl.set(url);
      this.calImg.set('a');
    } catch {
      // No picture: the spinner stays.
    }
  }

  startCal(): Promise<void> {
    return this.tap.run(() => this.calculate());
  }

  private async calculate(): Promise<void> {
    const inputs: FeeInputs = { chang: this.chang(), kuan: this.kuan(), gao: this.gao(), zhong: this.zhong() };
    // Sent as typed once it passes: a float would turn 0.0000000000000000000001 into 1e-22.
    const problem = feeInputProblem(inputs);
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    this.calStart.set('b');
    const path = opPath('calPrice', [
      ['pv', 'cal'],
      ['chang', inputs.chang!],
      ['kuan', inputs.kuan!],
      ['gao', inputs.gao!],
      ['zhong', inputs.zhong!],
    ]);
    const fee = this.common.ajaxGet(path).then(
      (answer) => text(answer.result),
      () => FAILED,
    );
    // A refresh drops the fee asked for before it, and frees the button for a new one at once.
    const dropped = new Promise<null>((done) => (this.drop = () => done(null)));
    const shown = await Promise.race([fee, dropped]);
    if (shown === null) return;
    this.calPrice.set(shown);
    this.calStart.set('a');
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(
      refresher,
      () => {
        this.drop();
        for (const f of ['chang', 'kuan', 'gao', 'zhong'] as const) this[f].set(null);
        // Text fields: what the member typed, a lone "." too, is emptied with the value.
        for (const field of this.fields()) (field.nativeElement as HTMLIonInputElement).value = '';
        this.calPrice.set('');
        this.calStart.set('a');
      },
      REFRESH_DELAY_MS,
    );
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
