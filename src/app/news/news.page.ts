/*
 * Shows the news list with its dates. Loading, paging, refreshing and opening an article all come
 * from ArticleListPage, which this class steers with a single word.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingRow } from '../core/views/list-rows';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { ArticleEntries } from './article-entries';
import { ArticleListPage } from './article-list';

/** The service's news, newest first, each with its date. */
@Component({
  selector: 'app-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, LoadingRow, ArticleEntries, ListEnd],
  templateUrl: './news.page.html',
})
export class NewsPage extends ArticleListPage {
  /**
   * Goes out as pv in the list request and as name in the article's address, so a change affects
   * both. It is set after the base constructor has run, so the base may read it only later, as its
   * methods do.
   */
  protected readonly kind = 'new';
}
