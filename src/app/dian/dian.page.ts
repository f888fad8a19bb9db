import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { records, text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { PlacePage, PlaceRequest } from '../core/place-request';
import { StoreRecord, sameId, storePicture } from '../core/store-record';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { FilterOption, SegmentFilterBar } from '../core/views/segment-filter-bar';

/** The stores and 7x24 pickup points, each with its map on request; one map open at a time. */
@Component({
  selector: 'app-dian',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, PageHeader, IonContent, IonToolbar, PullToRefresh, Section, SegmentFilterBar],
  templateUrl: './dian.page.html',
  styleUrl: './dian.page.scss',
})
export class DianPage extends PlacePage {
  private readonly config = inject(CONFIG);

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

  GetDian(): Promise<void> {
    return this.load();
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

  protected request(): PlaceRequest {
    return { name: 'GetDianList', own: [['pv', 'dian']] };
  }

  protected show(answer: ServiceAnswer): boolean {
    const fd = records<StoreRecord>(answer.fdList) ?? [];
    const zt = records<StoreRecord>(answer.ztList) ?? [];
    this.imgShow.set(answer.LsId ?? 0);
    this.fdList.set(fd);
    this.ztList.set(zt);
    if (fd.length === 0 && zt.length > 0) this.flag.set('2');
    return true;
  }

  /** `flag` stays. */
  protected clear(): void {
    this.fdList.set([]);
    this.ztList.set([]);
  }
}
