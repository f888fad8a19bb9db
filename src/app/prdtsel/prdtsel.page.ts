import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { PagedList, statusPage, type InfiniteTrigger, type PageOutcome } from '../core/paging';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { ListEnd } from '../core/views/list-end';
import { PullToRefresh, refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { trimBlanks } from '../prdtblist/declaration-record';
import type { GoodsClass } from './goods-class';
import { returnRoute } from './return-route';

addIcons({ arrowBack });

const PAGE_SIZES = { base: 15, large: 20 };
/** The class list's own network words, in simplified characters. */
const CLASSES_FAILED = '网络繁忙，请稍候再试';

/** The goods-class catalogue, searched by initials or name; a tap hands the class back to the form. */
@Component({
  selector: 'app-prdtsel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonLabel,
    PullToRefresh,
    Section,
    ListEnd,
  ],
  templateUrl: './prdtsel.page.html',
  styleUrl: './prdtsel.page.scss',
})
export class PrdtselPage extends BasePage implements ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  /**
   * Return address from the last showing that named one; a showing without the parameter keeps it.
   * It is used only through `returnRoute`.
   */
  protected gourl = '';
  // The page size is decided once, from the height the screen is created with.
  private readonly list = new PagedList<GoodsClass>(PAGE_SIZES, this.common.getWindowHeight());
  protected readonly orderList = this.list.rows;
  protected readonly orderStart = this.list.state;
  protected readonly hasNextPage = this.list.hasNextPage;
  protected readonly hasTop = this.list.hasTop;
  protected readonly errorInfo = signal('');
  protected readonly keyword = signal('');

  ionViewWillEnter(): void {
    const gourl = this.route.snapshot.queryParamMap.get('gourl') ?? '';
    if (gourl !== '') this.gourl = gourl;
    // Comes before the member check, so rows of an earlier showing go even when there is no
    // record. The keyword is not cleared here: a search left in the bar is sent again.
    this.reset();
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    void this.GetOrder();
  }

  /** Asks for the list's `CurrentPage` with the keyword trimmed. */
  GetOrder(): Promise<void> {
    return this.list.load(this.fetch, this.read, this.failed);
  }

  /** The search bar's report, 500 ms after the last keystroke: the text is in `keyword` by now. */
  getItems(): void {
    // Blanks alone count as no search: a single U+3000 ends as "" in the signal. Text such as " 食
    // " stays as typed in the bar, and only `fetch` trims it to "食".
    const blank = trimBlanks(this.keyword()) === '';
    // Reset first, then load: the reset is what makes the list ignore answers to the search
    // before.
    this.reset();
    if (blank) this.keyword.set('');
    void this.GetOrder();
  }

  searched(event: Event): void {
    const bar = event.target as HTMLIonSearchbarElement | null;
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? bar?.value ?? '';
    this.keyword.set(typed);
    // Has to follow the `set` above, because `getItems` takes its text from the signal and not
    // from the event.
    this.getItems();
    // Blanks alone leave the signal at "" when it already was; clear them out of the bar itself.
    if (this.keyword() === '' && bar && bar.value !== '') bar.value = '';
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.reset();
      // A refresh also drops the search, and must do so before `GetOrder`, whose request reads the
      // keyword.
      this.keyword.set('');
      void this.GetOrder();
    });
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    // Later pages read the keyword anew. They still match the rows shown, because `searched`
    // resets the list whenever it stores new text.
    return this.list.infinite(trigger, 2000, this.fetch, this.read, this.failed);
  }

  scrollTop(): void {
    // Duration 0 jumps without animation; before the view exists there is no content and nothing
    // happens.
    void this.content()?.scrollToTop(0);
  }

  /** Back without a choice. */
  goHome(): void {
    // Carries no class, so the form keeps the one it had.
    void this.nav.navigateBack(returnRoute(this.gourl));
  }

  /** Back with the tapped class. */
  setWord(item: GoodsClass): void {
    // The form reads these two names when it is shown again and skips an empty one. A class with
    // code "1130" and name "零食" arrives there as `prono` and `proname`.
    void this.nav.navigateBack(returnRoute(this.gourl), { queryParams: { prono: text(item.prono), proname: text(item.proname) } });
  }

  protected readonly text = text;
  protected readonly classKey = trackRows<GoodsClass>((c) => c.prono);

  private reset(): void {
    this.list.reset();
  }

  /**
   * An arrow property, so `this` is still the page when the list calls it.
   */
  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> =>
    this.common.ajaxGet(
      opPath('GetBaoList', [
        ['pv', 'bao'],
        ['pid', trimBlanks(this.keyword())],
        ['pageSize', size],
        ['page', page],
        ['ClassId', '22'],
        ['UserTel', this.UserInfo.UserTel],
        ['UserPass', this.UserInfo.UserPass],
      ]),
    );

  // The list calls these only for an answer (or failure) of the latest reset.
  // An "ok" without a list of classes shows the same line as a request that failed.
  private readonly read = (answer: ServiceAnswer): PageOutcome<GoodsClass> => statusPage(answer, this.errorInfo, this.failed, CLASSES_FAILED);

  private readonly failed = (): PageOutcome<GoodsClass> => {
    this.errorInfo.set(CLASSES_FAILED);
    return { rows: null, refused: true };
  };
}
