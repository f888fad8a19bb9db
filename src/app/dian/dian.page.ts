import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService, ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { records, text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { LoadState } from '../core/paging';
import { askWhileOpen } from '../core/place-request';
import { StoreRecord, sameId, storePicture } from '../core/store-record';
import { UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { FilterOption, SegmentFilterBar } from '../core/views/segment-filter-bar';
import { refusalText } from '../core/settled-send';

/** The stores and 7x24 pickup points, each with its map on request; one map open at a time. */
@Component({
  selector: 'app-dian',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, PageHeader, IonContent, IonToolbar, PullToRefresh, Section, SegmentFilterBar],
  templateUrl: './dian.page.html',
  styleUrl: './dian.page.scss',
})
export class DianPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly config = inject(CONFIG);
  private readonly entry = inject(MemberEntry);

  UserInfo: UserInfo | null = null;
  readonly dianStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
  readonly fdList = signal<StoreRecord[]>([]);
  readonly ztList = signal<StoreRecord[]>([]);
  /** "1" the stores, "2" the pickup points. */
  readonly flag = signal<'1' | '2'>('1');
  /** The `ls_id` of the place whose map is open; 0 for none. */
  readonly imgShow = signal<unknown>(0);
  readonly picUrl = this.config.domain;

  protected readonly filters = computed<FilterOption[]>(() => [
    ...(this.fdList().length > 0 ? [{ value: '1', label: ' 門店地址 ' }] : []),
    ...(this.ztList().length > 0 ? [{ value: '2', label: ' 7x24小時 自提點 ' }] : []),
  ]);

  /**
   * The one place whose map shows: the first, stores before pickup points, whose id is `imgShow`.
   * Two places of one id in a faulty answer would otherwise both open.
   */
  protected readonly openPlace = computed<StoreRecord | undefined>(() => {
    const open = this.imgShow();
    return [...this.fdList(), ...this.ztList()].find((p) => sameId(p.ls_id, open));
  });

  protected readonly text = text;
  protected readonly placeKey = trackRows<StoreRecord>((s) => s.ls_id);
  private closed = false;

  // Checked as the screen comes in, so a visitor without a record leaves as soon as it is shown.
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

  /** Opens one place's map, closing any other; the open one closes. */
  toggle(id: unknown): void {
    this.imgShow.set(sameId(this.imgShow(), id) ? 0 : id);
  }

  /** Only switches the list shown: nothing is sent and the open map stays open. */
  pick(value: string): void {
    if (value === '1' || value === '2') this.flag.set(value);
  }

  protected picture(path: unknown): string {
    return storePicture(this.picUrl, path);
  }

  private apply(answer: ServiceAnswer): void {
    if (answer.FlagId === 'ok') {
      const fd = records<StoreRecord>(answer.fdList) ?? [];
      const zt = records<StoreRecord>(answer.ztList) ?? [];
      this.imgShow.set(answer.LsId ?? 0);
      this.fdList.set(fd);
      this.ztList.set(zt);
      if (fd.length === 0 && zt.length > 0) this.flag.set('2');
      this.dianStart.set('a');
    } else {
      this.errorInfo.set(refusalText(answer));
      this.dianStart.set('c');
    }
  }
}
