import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../../core/base-page';
import { CommonService, type ServiceAnswer } from '../../core/common.service';
import { records, sameCode, text } from '../../core/fields';
import { trackRows } from '../../core/row-keys';
import { MemberEntry } from '../../core/member-entry';
import type { OwnBack } from '../../core/page-stack';
import { PagedList, type InfiniteTrigger, type PageOutcome } from '../../core/paging';
import { newUserInfo, type UserInfo } from '../../core/user-info';
import { ListEnd } from '../../core/views/list-end';
import { MallHeader } from '../../core/views/mall-header';
import { PullToRefresh, refreshAfter, type Refresher } from '../../core/views/pull-to-refresh';
import { Section } from '../../core/views/section';
import { MALL_FAILED, afterMallDelay, mallBack, readSigned, unusedReplyText } from '../mall';
import { opensProduct, progressOf, quantityShown, withDividers, type MallOrderLine, type ShownLine } from './order-lines';

/** Ten lines a page, whatever the screen's height. */
const PAGE_SIZES = { base: 10, large: 10 };
const MALL_SCROLL_DELAY_MS = 1000;

/**
 * An answer together with the values its request was made with. `flag` and `UserInfo` can change
 * while the answer is under way, and the signature has to be checked with what was sent.
 */
interface PageAnswer {
  answer: ServiceAnswer;
  timesp: string;
  flag: string;
  user: UserInfo;
}

/** The member's mall order lines of one stage, with a date divider wherever the date changes. */
@Component({
  selector: 'app-proorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MallHeader, PullToRefresh, Section, ListEnd, IonContent],
  templateUrl: './proorder.page.html',
  styleUrl: './proorder.page.scss',
})
export class ProorderPage extends BasePage implements ViewDidEnter, OwnBack {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);
  private readonly list = new PagedList<MallOrderLine>(PAGE_SIZES, this.common.getWindowHeight());

  UserInfo: UserInfo = newUserInfo();
  /** The stage filter exactly as the query `id` gave it. */
  readonly flag = signal('');
  reUrl = '';
  readonly orderList = this.list.rows;
  readonly orderStart = this.list.state;
  readonly hasNextPage = this.list.hasNextPage;
  readonly hasTop = this.list.hasTop;
  readonly errorInfo = signal('');
  /** The stage's name as the service gives it; kept across resets. */
  readonly OrderType = signal('');

  protected readonly text = text;
  protected readonly lineKey = trackRows<ShownLine>((row) => row.line.OOL_ID);
  protected readonly shown = computed(() => withDividers(this.orderList()));
  protected readonly progressOf = progressOf;
  protected readonly opensProduct = opensProduct;
  protected readonly quantityShown = quantityShown;
  protected readonly sameCode = sameCode;

  /**
   * Runs on every entry, also when the page is shown again without being created anew, so the
   * query is read here. The reset comes first, before the stage and member change. Without a login
   * record the list stays empty and nothing is asked.
   */
  ionViewDidEnter(): void {
    this.reset();
    const query = this.route.snapshot.queryParamMap;
    this.flag.set(query.get('id') ?? '');
    this.reUrl = query.get('reUrl') ?? '';
    const record = this.entry.enter('shown');
    if (!record) return;
    this.UserInfo = record;
    void this.GetProList();
  }

  /** Asks for the list's `CurrentPage`; one page at a time, and an answer from before a reset is dropped. */
  GetProList(): Promise<void> {
    return this.list.load(this.fetch, this.read, this.failed);
  }

  doInfinite(trigger: InfiniteTrigger): void {
    void this.list.infinite(trigger, MALL_SCROLL_DELAY_MS, this.fetch, this.read, this.failed);
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.reset();
      void this.GetProList();
    });
  }

  scrollTop(): void {
    // The 0 is the scroll duration, so the list jumps without animation.
    void this.content()?.scrollToTop(0);
  }

  goDetail(line: MallOrderLine): void {
    // A line with TypeId 3 opens its product; one with 4, or with no readable TypeId, ignores the
    // tap.
    if (opensProduct(line)) void this.nav.navigateForward('/proshow', { queryParams: { pid: text(line.OpenIid) } });
  }

  hasOwnBack(): boolean {
    return this.reUrl === 'ok';
  }

  GoBack(): void {
    // After a payment the way back leads on to the member page, not back into the checkout.
    if (this.reUrl === 'ok') void this.nav.navigateForward('/mypro');
    else void mallBack(this.nav);
  }

  /**
   * Clears rows and error only. Stage, member and `reUrl` stay, so a refresh asks for the same
   * stage again.
   */
  private reset(): void {
    this.list.reset();
    this.errorInfo.set('');
  }

  private readonly fetch = async (page: number, size: number): Promise<PageAnswer> => {
    const flag = this.flag();
    const user = this.UserInfo;
    // `flag` is signed, while size and page are marked unsigned; the answer is checked with `flag`
    // too.
    const req = this.common.timedRequest(
      'product/GetProOrder',
      'proorder',
      [
        { key: 'flag', value: flag },
        { key: 'pageSize', value: size, unsigned: true },
        { key: 'page', value: page, unsigned: true },
      ],
      user,
    );
    const answer = await afterMallDelay(this.common.ajaxGet(req.path));
    return { answer, timesp: req.timesp, flag, user };
  };

  private readonly read = ({ answer, timesp, flag, user }: PageAnswer): PageOutcome<MallOrderLine> => {
    // Nothing to add: loaded, with list and paging as they were.
    if (answer.FlagId === 'yes') return { rows: null };
    const reply = readSigned(this.common, answer, user, timesp, flag);
    if (reply.kind !== 'ok') return this.refused(unusedReplyText(reply));
    const rows = records<MallOrderLine>(answer.result);
    if (!rows) return this.refused(MALL_FAILED);
    this.errorInfo.set('');
    this.OrderType.set(text(answer['OrderType']));
    return { rows };
  };

  private readonly failed = (): PageOutcome<MallOrderLine> => this.refused(MALL_FAILED);

  /**
   * Adds no rows, like the "yes" answer, but `refused` tells the list that this load did not
   * succeed.
   */
  private refused(message: string): PageOutcome<MallOrderLine> {
    this.errorInfo.set(message);
    return { rows: null, refused: true };
  }
}
