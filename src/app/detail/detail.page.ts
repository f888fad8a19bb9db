import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { amount, code, firstRecord, sameCode, text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { NewestAnswer } from '../core/newest-answer';
import { type OrderRecord, parcelFee, showsPickupCode } from '../core/order-record';
import { opPath } from '../core/query';
import { type UserInfo, newUserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PickupQrOverlay, PickupQrState } from '../core/views/pickup';
import { PullToRefresh, type Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section, type LoadState } from '../core/views/section';
import { refusalText } from '../core/after-answer';

addIcons({ locationOutline });

/** One parcel: its stages newest first, the pickup code while it waits at a self-pickup point, fees. */
@Component({
  selector: 'app-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonButton, IonIcon, PullToRefresh, Section, PickupQrOverlay],
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
})
export class DetailPage implements ViewDidEnter, ViewDidLeave {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly route = inject(ActivatedRoute);

  protected UserInfo: UserInfo = newUserInfo();
  protected id = '';
  protected readonly orderInfo = signal<OrderRecord[]>([]);
  protected readonly orderStart = signal<LoadState>('b');
  protected readonly errorInfo = signal('');
  protected readonly showMap = signal(false);
  protected readonly picUrl = this.common.config.domain;
  /** The pickup-code QR overlay. */
  protected readonly qr = new PickupQrState();

  protected readonly parcel = computed(() => firstRecord<OrderRecord>(this.orderInfo()));
  protected readonly is = sameCode;
  protected readonly text = text;
  protected readonly amount = amount;
  protected readonly fee = parcelFee;
  protected readonly pickup = showsPickupCode;

  private shown = false;
  private readonly newest = new NewestAnswer();

  constructor() {
    // The router keeps this screen when only the query changes (a notification for another parcel
    // while this one is shown), so a new id while shown counts as a new showing.
    const changes = this.route.queryParamMap.subscribe((params) => {
      const id = params.get('id') ?? '';
      if (this.shown && id !== this.id) this.enter(id);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.enter(this.route.snapshot.queryParamMap.get('id') ?? '');
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  /** Loads the parcel of the current `id`; what is shown stays until the answer replaces it. */
  protected GetOrderInfo(): Promise<void> {
    const current = this.newest.ask();
    const id = this.id;
    const path = opPath('GetOrderInfo', [
      ['pv', 'order'],
      ['id', id],
      ['UserTel', this.UserInfo.UserTel],
      ['UserPass', this.UserInfo.UserPass],
    ]);
    return this.common.ajaxGet(path).then(
      (answer) => {
        // Only the newest request shows: an older answer, maybe for another parcel, must not replace it.
        if (!current()) return;
        this.apply(answer);
      },
      () => undefined, // no failure branch: the spinner, or the parcel already shown, stays
    );
  }

  protected doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.orderInfo.set([]);
      this.orderStart.set('b');
      this.showMap.set(false);
      void this.GetOrderInfo();
    });
  }

  protected showmap(): void {
    this.showMap.update((shown) => !shown);
  }

  protected inMacauOrLater(p: OrderRecord): boolean {
    const stage = code(p.flag);
    return stage !== null && stage >= 1;
  }

  protected date(value: unknown): string {
    return formatServiceDate(value, 'yyyy-MM-dd');
  }

  private enter(id: string): void {
    this.id = id;
    // Each time the screen has been shown (or its id changed while shown).
    const record = this.entry.enter('shown');
    if (!record) {
      // Nothing is asked for the new id, so no answer for the old one may show.
      this.newest.drop();
      return;
    }
    this.UserInfo = record;
    void this.GetOrderInfo();
  }

  private apply(answer: ServiceAnswer): void {
    if (answer.FlagId === 'ok') {
      const first = firstRecord<OrderRecord>(answer.result);
      // An "ok" without a record can't be shown: leave the screen as it is, like an unreadable answer.
      if (!first) return;
      this.orderInfo.set([first]);
      this.orderStart.set('a');
    } else {
      this.errorInfo.set(refusalText(answer));
      this.orderStart.set('c');
    }
  }
}
