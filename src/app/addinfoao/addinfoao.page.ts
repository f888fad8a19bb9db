import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CopyBlock } from '../addinfo/copy-block';
import type { ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { copyDetail } from '../core/copy-detail';
import { text } from '../core/fields';
import { PlacePage, PlaceRequest } from '../core/place-request';
import { storePicture } from '../core/store-record';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { Toasts } from '../core/overlays';

/** Copy numbers 2 to 6 are the receiving-address details' too; 7 is the region, this screen's own. */
export type AoCopyNumber = 2 | 3 | 4 | 5 | 6 | 7;

/** The Macau delivery address of one slot of a place, every text exactly as the service sends it. */
@Component({
  selector: 'app-addinfoao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section, CopyBlock],
  templateUrl: './addinfoao.page.html',
  styleUrl: './addinfoao.page.scss',
})
export class AddinfoaoPage extends PlacePage {
  private readonly config = inject(CONFIG);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(Toasts);

  id = '';
  cid = '';
  readonly ls_name = signal('');
  readonly ls_tel = signal('');
  readonly ls_content = signal('');
  readonly ls_address = signal('');
  readonly ls_code = signal('');
  readonly ls_map = signal('');
  readonly allinfo = signal('');
  readonly lstitle = signal('');
  /** How many answers were applied; each puts the values back into the boxes. */
  protected readonly answers = signal(0);
  readonly dianname = signal('');
  readonly picUrl = this.config.domain;

  /**
   * Follows `ls_map` alone: `picUrl` is a plain field read once from the config, so a change to it
   * would not recompute the picture.
   */
  protected readonly map = computed(() => storePicture(this.picUrl, this.ls_map()));

  GetDianInfo(): Promise<void> {
    return this.load();
  }

  /** Copies one block's value as the screen holds it, whatever the box shows, and says how it went. */
  async copyId(n: AoCopyNumber): Promise<void> {
    // `satisfies` ties the table to the type: adding 8 to AoCopyNumber without an entry here fails
    // to compile. The signals are read at the tap, so copyId(5) hands on the `ls_code` of the
    // latest applied answer.
    const values = {
      2: this.ls_address(),
      3: this.ls_name(),
      4: this.ls_tel(),
      5: this.ls_code(),
      6: this.allinfo(),
      7: this.ls_content(),
    } satisfies Record<AoCopyNumber, string>;
    await copyDetail(values, n, (message) => this.showToast(this.toasts, message));
  }

  protected override readQuery(): void {
    const params = this.route.snapshot.queryParamMap;
    this.id = params.get('id') ?? '';
    this.cid = params.get('cid') ?? '';
  }

  protected request(): PlaceRequest {
    return {
      name: 'GetDianInfoAo',
      own: [
        ['pv', 'dianao'],
        ['LsId', this.id],
        ['cid', this.cid],
      ],
    };
  }

  /** The texts stay, so the blocks remain under the spinner until the answer. */
  protected clear(): void {}

  protected show(answer: ServiceAnswer): boolean {
    this.ls_name.set(text(answer.lsname));
    this.ls_tel.set(text(answer.lstel));
    this.ls_content.set(text(answer.lscontent));
    this.ls_address.set(text(answer.lsaddress));
    this.ls_code.set(text(answer.lscode));
    this.ls_map.set(text(answer.lsmap));
    this.allinfo.set(text(answer.allinfo));
    this.lstitle.set(text(answer.lstitle));
    this.dianname.set(text(answer.dianname));
    this.answers.update((n) => n + 1);
    return true;
  }
}
