import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { PagedList, statusPage, type InfiniteTrigger, type PageOutcome } from '../core/paging';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { searchStep, stageTag, type DeclarationRecord } from './declaration-record';

const PAGE_SIZES = { base: 10, large: 15 };

/** The member's advance declarations of the last 90 days, searchable by parcel number. */
@Component({
  selector: 'app-prdtblist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonToolbar, IonSearchbar, IonContent, IonGrid, IonRow, IonCol, PullToRefresh, Section, ListEnd],
  templateUrl: './prdtblist.page.html',
  styleUrl: './prdtblist.page.scss',
})
export class PrdtblistPage implements ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  // The page size is decided once, from the height the screen is created with.
  private readonly list = new PagedList<DeclarationRecord>(PAGE_SIZES, this.common.getWindowHeight());
  protected readonly orderList = this.list.rows;
  protected readonly orderStart = this.list.state;
  protected readonly hasNextPage = this.list.hasNextPage;
  protected readonly hasTop = this.list.hasTop;
  protected readonly errorInfo = signal('');
  protected readonly keyword = signal('');
  /**
   * The text the rows shown were searched with. Later pages go out with it: one or two characters
   * typed since then are not a search yet, and their pages would not belong to the rows shown.
   */
  private searched = '';

  ionViewWillEnter(): void {
    this.reset('');
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    void this.GetBook();
  }

  /** Asks for the list's `CurrentPage`. */
  GetBook(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  /** Every input event of the search bar, the clearing included. */
  getItems(event: Event): void {
    const bar = event.target as HTMLIonSearchbarElement | null;
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? bar?.value ?? '';
    this.keyword.set(typed);
    const step = searchStep(typed);
    if (step === 'none') return;
    this.reset(step === 'all' ? '' : typed);
    // Blanks alone leave the signal at "" when it already was; clear them out of the bar itself.
    if (step === 'all' && bar && bar.value !== '') bar.value = '';
    void this.GetBook();
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.reset('');
      void this.GetBook();
    });
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 2000, this.fetch, this.read);
  }

  scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  protected readonly text = text;
  protected readonly rowKey = trackRows<DeclarationRecord>((d) => d.pid);
  protected readonly stage = stageTag;

  protected date(row: DeclarationRecord): string {
    return formatServiceDate(row.adddate, 'MM-dd');
  }

  /** Empties the list for a load from page 1 with this search text. */
  private reset(keyword: string): void {
    this.list.reset();
    this.searched = keyword;
    this.keyword.set(keyword);
  }

  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> =>
    this.common.ajaxGet(
      opPath('GetBaoList', [
        ['pv', 'bao'],
        ['pid', this.searched],
        ['pageSize', size],
        ['page', page],
        ['ClassId', '33'],
        ['UserTel', this.UserInfo.UserTel],
        ['UserPass', this.UserInfo.UserPass],
      ]),
    );

  // The list calls this only for an answer of the latest reset. An "ok" without a list of rows
  // can't be shown: it is handled like an answer that never came.
  private readonly read = (answer: ServiceAnswer): PageOutcome<DeclarationRecord> => statusPage(answer, this.errorInfo);
}
