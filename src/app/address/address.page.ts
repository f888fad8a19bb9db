import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService, ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { records, text } from '../core/fields';
import { keyedRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { LoadState } from '../core/paging';
import { askWhileOpen } from '../core/place-request';
import { StoreRecord, storePicture } from '../core/store-record';
import { UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { refusalText } from '../core/settled-send';

/** The receiving addresses: one tile per pickup point and store, leading to its address. */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly config = inject(CONFIG);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);

  UserInfo: UserInfo | null = null;
  readonly dianStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  readonly fdList = signal<StoreRecord[]>([]);
  readonly ztList = signal<StoreRecord[]>([]);
  readonly aoFlag = signal('no');
  readonly picUrl = this.config.domain;

  /** Pickup points first, then stores; a band with no places is left out. */
  protected readonly bands = computed(() =>
    [
      { kind: 'self-pickup', title: ' 7x24小時 自提點', places: keyedRows(this.ztList(), (s) => s.ls_id) },
      { kind: 'stores', title: ' 門店收貨地址', places: keyedRows(this.fdList(), (s) => s.ls_id) },
    ].filter((band) => band.places.length > 0),
  );
  protected readonly text = text;
  private closed = false;

  // The record is checked as the screen comes in, so a visitor without one leaves for login
  // as soon as it is shown; the list is asked for once it has been shown.
  ionViewWillEnter(): void {
    this.UserInfo = this.entry.enter();
  }

  ionViewDidEnter(): void {
    if (this.UserInfo) void this.GetDian();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  GetDian(): Promise<void> {
    const user = this.UserInfo;
    if (!user) return Promise.resolve();
    return askWhileOpen(this.common, 'GetDianList', [['pv', 'dian']], user, () => !this.closed, (answer) => this.apply(answer));
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.fdList.set([]);
      this.ztList.set([]);
      this.dianStart.set('b');
      void this.GetDian();
    });
  }

  openArticle(id: unknown): void {
    const route = this.aoFlag() === 'yes' ? '/adplace' : '/addinfo';
    void this.nav.navigateForward(route, { queryParams: { id: text(id) } });
  }

  /** The tile picture: the small one when there is one, else the place's picture. */
  protected tilePicture(place: StoreRecord): string {
    return storePicture(this.picUrl, text(place.sm_pic) ? place.sm_pic : place.ls_pic);
  }

  private apply(answer: ServiceAnswer): void {
    if (answer.FlagId === 'ok') {
      this.fdList.set(records<StoreRecord>(answer.fdList) ?? []);
      this.ztList.set(records<StoreRecord>(answer.ztList) ?? []);
      this.aoFlag.set(text(answer.aoFlag));
      this.dianStart.set('a');
    } else {
      this.errorInfo.set(refusalText(answer));
      this.dianStart.set('c');
    }
  }
}
