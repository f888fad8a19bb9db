/*
 * Loads the member's figures each time the page has been shown and hands them to the template
 * through the `MemberInfo` signal. The request, its delay and its failure words belong to
 * `MemberInfoLoad`; the page republishes that object's state and error signals and copies the
 * accepted answer's fields over. A refresh takes the same path after putting the band back to its
 * spinner. The remaining methods only navigate.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cartOutline, heartOutline } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { text } from '../../core/fields';
import { MemberEntry } from '../../core/member-entry';
import { PageStack, type OwnBack } from '../../core/page-stack';
import { newUserInfo, type UserInfo } from '../../core/user-info';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../../core/views/pull-to-refresh';
import { mallHome } from '../mall';
import { MemberBand } from '../projx/member-band';
import { MemberInfoLoad, MemberInfoOperation, type MemberInfo } from '../projx/member-info';

addIcons({ cartOutline, heartOutline });

/** The fields of the "mb" answer that the page shows; each starts empty. */
type MemberPageInfo = Pick<
  MemberInfo,
  'TotalCash' | 'TotalJifen' | 'UserTel' | 'UserName' | 'flag0' | 'flag1' | 'flag2' | 'flag3' | 'flag4' | 'flag88' | 'favNum' | 'cartNum' | 'ServiceTel'
>;

/**
 * `satisfies` rejects a name that isn't in `MemberPageInfo`, but not a missing one: a field added
 * to the type must be added here too, or it is never copied from the answer.
 */
const FIELDS = [
  'TotalCash', 'TotalJifen', 'UserTel', 'UserName', 'flag0', 'flag1', 'flag2', 'flag3', 'flag4', 'flag88', 'favNum', 'cartNum', 'ServiceTel',
] as const satisfies readonly (keyof MemberPageInfo)[];

const EMPTY: MemberPageInfo = Object.fromEntries(FIELDS.map((f) => [f, ''])) as MemberPageInfo;

/**
 * `count` is the figure shown with the shortcut, `id` the value handed to the order page.
 */
interface Shortcut {
  picture: string;
  name: string;
  count: keyof MemberPageInfo;
  id: number;
}

const SHORTCUTS: readonly Shortcut[] = [
  { picture: './assets/shopimg/resend3.png', name: '新訂單', count: 'flag0', id: 0 },
  { picture: './assets/shopimg/resou.png', name: '已發貨', count: 'flag1', id: 1 },
  { picture: './assets/shopimg/zh.png', name: '到珠海', count: 'flag2', id: 2 },
  { picture: './assets/shopimg/ao1.png', name: '到澳', count: 'flag3', id: 3 },
  { picture: './assets/shopimg/shou.png', name: '已取件', count: 'flag4', id: 4 },
];

/** The member's corner of the mall: card, favourites and cart counts, orders by stage, customer service. */
@Component({
  selector: 'app-mypro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, MemberBand, PullToRefresh, IonContent, IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './mypro.page.html',
  styleUrl: './mypro.page.scss',
})
export class MyproPage extends BasePage implements ViewDidEnter, OwnBack {
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly stack = inject(PageStack);
  /**
   * Must stay above `orderStart` and `errorInfo`: field initialisers run in order, and both read
   * it.
   */
  private readonly info = new MemberInfoLoad(inject(MemberInfoOperation), 'mb');

  UserInfo: UserInfo = newUserInfo();
  readonly orderStart = this.info.orderStart;
  readonly errorInfo = this.info.errorInfo;
  readonly MemberInfo = signal<MemberPageInfo>(EMPTY);

  protected readonly text = text;
  protected readonly shortcuts = SHORTCUTS;

  ionViewDidEnter(): void {
    // Without a record nothing is requested, and the band stays in the state it had.
    const record = this.entry.enter('shown');
    if (!record) return;
    this.UserInfo = record;
    void this.GetOrderInfo();
  }

  /** Loads the figures; those shown stay until the answer replaces them. */
  async GetOrderInfo(): Promise<void> {
    // Null covers a failed load, whose error the band already shows, and one overtaken by a newer
    // load; either way the figures are kept.
    const answer = await this.info.load(this.UserInfo);
    if (!answer) return;
    // Builds a new object, so the signal notifies the OnPush view. A field that the answer lacks
    // becomes undefined here, not the empty text it started with.
    this.MemberInfo.set(Object.fromEntries(FIELDS.map((f) => [f, answer[f]])) as MemberPageInfo);
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      // Only the band's state goes back to "b"; the old figures stay in `MemberInfo` until the
      // answer comes.
      this.info.reloading();
      void this.GetOrderInfo();
    });
  }

  /** Its back leads to the mall's main page, wherever in the stack that is. */
  hasOwnBack(): boolean {
    return true;
  }

  GoBack(): void {
    void mallHome(this.nav, this.stack);
  }

  GoLink(route: 'profar' | 'procart'): void {
    void this.nav.navigateForward('/' + route);
  }

  /**
   * `id` is a shortcut's stage, and 0 is a real one: `GoOrder(0)` opens the order page with
   * `id=0`, so don't test it for truthiness.
   */
  GoOrder(id: number): void {
    void this.nav.navigateForward('/proorder', { queryParams: { id } });
  }
}
