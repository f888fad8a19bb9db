/*
 * Asks for the place lists with `GetDianList` and turns the answer into bands of tiles. `show`
 * stores the two lists and the routing flag in signals, and `bands` is recomputed from the lists.
 * A tapped tile passes its id to `openArticle`, where the flag from the latest applied answer
 * picks the next screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { records, text } from '../core/fields';
import { keyedRows } from '../core/row-keys';
import { PlacePage, PlaceRequest } from '../core/place-request';
import { StoreRecord, storePicture } from '../core/store-record';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';

/** The receiving addresses: one tile per pickup point and store, leading to its address. */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage extends PlacePage {
  private readonly config = inject(CONFIG);
  private readonly nav = inject(NavController);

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

  GetDian(): Promise<void> {
    return this.load();
  }

  /**
   * Only the exact text "yes" leads to the place chooser; any other value, like the initial "no",
   * goes straight to the receiving address. With "yes", id 12 opens `/adplace?id=12`.
   */
  openArticle(id: unknown): void {
    const route = this.aoFlag() === 'yes' ? '/adplace' : '/addinfo';
    void this.nav.navigateForward(route, { queryParams: { id: text(id) } });
  }

  /** The tile picture: the small one when there is one, else the place's picture. */
  protected tilePicture(place: StoreRecord): string {
    return storePicture(this.picUrl, text(place.sm_pic) ? place.sm_pic : place.ls_pic);
  }

  protected request(): PlaceRequest {
    return { name: 'GetDianList', own: [['pv', 'dian']] };
  }

  protected show(answer: ServiceAnswer): boolean {
    // When `records` yields no list, the empty fallback replaces the earlier places, so that band
    // disappears instead of showing old tiles.
    this.fdList.set(records<StoreRecord>(answer.fdList) ?? []);
    this.ztList.set(records<StoreRecord>(answer.ztList) ?? []);
    this.aoFlag.set(text(answer.aoFlag));
    return true;
  }

  /**
   * Emptying both lists leaves `bands` empty too. `aoFlag` keeps its last value until `show` sets
   * it again.
   */
  protected clear(): void {
    this.fdList.set([]);
    this.ztList.set([]);
  }
}
