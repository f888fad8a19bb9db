import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatementPage, pointsTags } from '../clist/statement';
import { StatementTable, type StatementLine } from '../clist/statement-table';
import type { ServiceAnswer } from '../core/common.service';
import { formatServiceDate } from '../core/dates';
import { text } from '../core/fields';
import type { PageSizes } from '../core/paging';
import { SafeHtml } from '../core/safe-html';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { SegmentFilterBar } from '../core/views/segment-filter-bar';

/** A points movement as the statement answers it. */
export interface PointsRow {
  adddate?: unknown;
  f_cash?: unknown;
  f_type?: unknown;
  flag?: unknown;
}

const PAGE_SIZES = { base: 25, large: 30 };

/** The points statement with the points rules above it; the route is open, the screen checks the member. */
@Component({
  selector: 'app-jflist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, SegmentFilterBar, IonContent, PullToRefresh, Section, StatementTable, ListEnd, SafeHtml],
  templateUrl: './jflist.page.html',
  styleUrl: './jflist.page.scss',
})
export class JflistPage extends StatementPage<PointsRow> {
  /** How points are earned, as HTML; the service's text replaces it with every "ok" answer. */
  readonly jf1 = signal('消費$mop1代收費用，自動積1分，依次類推。');
  /** How points are used, as HTML. */
  readonly jf2 = signal('可用於取件時，積分抵付，$mop1==20積分。<br />例如代收費用為$5，則所需積分為$5*20=100分。');

  protected readonly lines = computed<StatementLine[]>(() =>
    this.cashList().map((row) => ({
      date: formatServiceDate(row.adddate, 'yyyy-MM-dd'),
      amount: text(row.f_cash),
      tags: pointsTags(row.f_type, row.flag),
    })),
  );

  protected pageSizes(): PageSizes {
    return PAGE_SIZES;
  }

  // Neither the time, the filter nor the page is signed: one login gives one sign for every page.
  protected path(page: number, size: number): string {
    return this.common.untimedRequest('GetJifenList', 'jifenv', [['ClassId', this.flag()], ['pageSize', size], ['page', page]], this.UserInfo);
  }

  protected override accepted(answer: ServiceAnswer): void {
    this.jf1.set(text(answer.jf1));
    this.jf2.set(text(answer.jf2));
  }
}
