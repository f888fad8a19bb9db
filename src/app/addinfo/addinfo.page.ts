import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { copyDetail } from '../core/copy-detail';
import { firstRecord, sameCode, text } from '../core/fields';
import { PlacePage, PlaceRequest } from '../core/place-request';
import { StoreRecord, storePicture } from '../core/store-record';
import type { UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { CopyBlock } from './copy-block';
import { Toasts } from '../core/overlays';

/** Copy numbers of this screen's blocks; 7 (the region) is the Macau details' own. */
export type CopyNumber = 2 | 3 | 4 | 5 | 6;

/** The receiving address of one place, with the member's number and name written into it. */
@Component({
  selector: 'app-addinfo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, Section, CopyBlock],
  templateUrl: './addinfo.page.html',
  styleUrl: './addinfo.page.scss',
})
export class AddinfoPage extends PlacePage {
  private readonly config = inject(CONFIG);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(Toasts);

  id = '';
  readonly dianList = signal<StoreRecord[]>([]);
  /** The recipient's name and the address, composed with the member's number and name. */
  readonly ls_name = signal('');
  readonly ls_address = signal('');
  readonly ls_tel = signal('');
  readonly ls_code = signal('');
  readonly ls_content = signal('');
  readonly allinfo = signal('');
  readonly allinfo2 = signal('');
  readonly lstitle = signal('');
  /** How many answers were applied; each puts the values back into the boxes. */
  protected readonly answers = signal(0);
  readonly tkpicUrl = signal(this.config.domain + '/appser/images/tk.png');

  /** The place as the service sent it: the title carries its name without the member's. */
  protected readonly place = computed<StoreRecord | undefined>(() => this.dianList()[0]);
  protected readonly title = computed(() => text(this.place()?.ls_name));
  protected readonly mapHeading = computed(() => {
    const place = this.place();
    if (!place || !text(place.ls_map)) return '';
    if (sameCode(place.mesflag, 0)) return '澳門門店地址：';
    if (sameCode(place.mesflag, 1)) return '澳門自提點地址：';
    return '';
  });

  GetDianInfo(): Promise<void> {
    return this.load();
  }

  /** Copies one block's value as the screen holds it, whatever the box shows, and says how it went. */
  async copyId(n: CopyNumber): Promise<void> {
    const values = {
      2: this.ls_address(),
      3: this.ls_name(),
      4: this.ls_tel(),
      5: this.ls_code(),
      6: this.allinfo(),
    } satisfies Record<CopyNumber, string>;
    await copyDetail(values, n, (message) => this.showToast(this.toasts, message));
  }

  protected override readQuery(): void {
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
  }

  protected request(): PlaceRequest {
    return {
      name: 'GetDianInfo',
      own: [
        ['pv', 'dian'],
        ['LsId', this.id],
      ],
    };
  }

  protected clear(): void {
    this.dianList.set([]);
  }

  protected show(answer: ServiceAnswer, user: UserInfo): boolean {
    const place = firstRecord<StoreRecord>(answer.result);
    // An "ok" without the place has nothing to show: the screen stays as it is.
    if (!place) return false;
    const member = user.UserId + user.UserName;
    this.dianList.set(answer.result as StoreRecord[]);
    this.allinfo.set(text(answer.allinfo));
    this.ls_address.set(text(place.ls_address) + '(' + member + ')');
    this.ls_tel.set(text(place.ls_tel));
    this.ls_code.set(text(place.ls_code));
    this.ls_content.set(text(place.content));
    this.ls_name.set(text(place.ls_name) + member);
    const map = storePicture(this.config.domain, place.ls_map);
    if (map) this.tkpicUrl.set(map);
    this.allinfo2.set(text(answer.allinfo2));
    this.lstitle.set(text(answer.lstitle));
    this.answers.update((n) => n + 1);
    return true;
  }
}
