import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { CopyBlock } from '../addinfo/copy-block';
import { BasePage } from '../core/base-page';
import { CommonService, ServiceAnswer } from '../core/common.service';
import { CONFIG } from '../core/config';
import { copyDetail } from '../core/copy-detail';
import { text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { LoadState } from '../core/paging';
import { askWhileOpen } from '../core/place-request';
import { storePicture } from '../core/store-record';
import { UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, Refresher, refreshAfter } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { Toasts } from '../core/overlays';
import { refusalText } from '../core/settled-send';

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
export class AddinfoaoPage extends BasePage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly config = inject(CONFIG);
  private readonly entry = inject(MemberEntry);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(Toasts);

  id = '';
  cid = '';
  UserInfo: UserInfo | null = null;
  readonly dianStart = signal<LoadState>('b');
  readonly errorInfo = signal('');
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

  protected readonly map = computed(() => storePicture(this.picUrl, this.ls_map()));

  private closed = false;

  // Checked as the screen comes in, so a visitor without a record leaves as soon as it is shown.
  ionViewWillEnter(): void {
    this.UserInfo = this.entry.enter();
  }

  ionViewDidEnter(): void {
    const params = this.route.snapshot.queryParamMap;
    this.id = params.get('id') ?? '';
    this.cid = params.get('cid') ?? '';
    if (this.UserInfo) void this.GetDianInfo();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  GetDianInfo(): Promise<void> {
    const user = this.UserInfo;
    if (!user) return Promise.resolve();
    const own = [
      ['pv', 'dianao'],
      ['LsId', this.id],
      ['cid', this.cid],
    ] as const;
    return askWhileOpen(this.common, 'GetDianInfoAo', own, user, () => !this.closed, (answer) => this.apply(answer));
  }

  /** The texts stay, so the blocks remain under the spinner until the answer. */
  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.dianStart.set('b');
      void this.GetDianInfo();
    });
  }

  /** Copies one block's value as the screen holds it, whatever the box shows, and says how it went. */
  async copyId(n: AoCopyNumber): Promise<void> {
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

  private apply(answer: ServiceAnswer): void {
    if (answer.FlagId !== 'ok') {
      this.errorInfo.set(refusalText(answer));
      this.dianStart.set('c');
      return;
    }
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
    this.dianStart.set('a');
  }
}
