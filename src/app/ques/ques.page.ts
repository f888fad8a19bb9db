/*
 * Lists the articles of kind 'ques' by extending ArticleListPage. The class adds nothing but that
 * value, so a change to how its entries are loaded belongs in the base class, where it reaches the
 * other pages built on it too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingRow } from '../core/views/list-rows';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { ArticleEntries } from '../news/article-entries';
import { ArticleListPage } from '../news/article-list';

/** The frequently asked questions; each opens its answer. */
@Component({
  selector: 'app-ques',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullToRefresh, LoadingRow, ArticleEntries, ListEnd],
  templateUrl: './ques.page.html',
})
export class QuesPage extends ArticleListPage {
  protected readonly kind = 'ques';
}
