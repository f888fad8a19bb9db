import { Directive, OnInit, inject, viewChild, type Signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { records, text } from '../core/fields';
import type { NewsItem } from '../core/news-item';
import { PagedList, type InfiniteTrigger, type PageOutcome } from '../core/paging';
import type { LoadState } from '../core/views/section';
import { opPath } from '../core/query';
import { refreshAfter, type Refresher } from '../core/views/pull-to-refresh';


const PAGE_SIZES = { base: 15, large: 20 };

/**
 * The news and help lists: loaded once when created and kept while an article is read; their Top
 * button shows only once the end of a list longer than one page has come.
 */
@Directive()
export abstract class ArticleListPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  /** The operation word of the list, also the `name` that its articles are opened with. */
  protected abstract readonly kind: 'new' | 'ques';

  private readonly list = new PagedList<NewsItem>(PAGE_SIZES, this.common.getWindowHeight(), 'last');
  readonly newsList: Signal<NewsItem[]> = this.list.rows;
  readonly newStart: Signal<LoadState> = this.list.state;
  readonly hasNextPage: Signal<'a' | 'b'> = this.list.hasNextPage;
  readonly hasTop: Signal<'a' | 'b'> = this.list.hasTop;

  ngOnInit(): void {
    void this.GetLastNews();
  }

  GetLastNews(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  openArticle(item: NewsItem): void {
    void this.nav.navigateForward('/article', { queryParams: { id: text(item.gg_id), name: this.kind } });
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.list.reset();
      void this.GetLastNews();
    });
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 2000, this.fetch, this.read);
  }

  scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> =>
    this.common.ajaxGet(opPath('GetNewsList', [['pv', this.kind], ['pageSize', size], ['page', page]]));

  // Read without a status: an answer without a list ends the spinner and adds nothing.
  private readonly read = (answer: ServiceAnswer): PageOutcome<NewsItem> => ({ rows: records<NewsItem>(answer.result) });
}
