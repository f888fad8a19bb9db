/*
 * Lists K幣 movements by supplying what `StatementPage` leaves open: the page sizes and the request
 * path. The base class handles showing, filtering, paging and refreshing, and keeps the raw rows
 * in `cashList`. `lines` follows that signal and turns each row into the finished texts the table
 * draws.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { formatServiceDate } from '../core/dates';
import { text } from '../core/fields';
import type { PageSizes } from '../core/paging';
import { opPath } from '../core/query';
import { ListEnd } from '../core/views/list-end';
import { PageHeader } from '../core/views/page-header';
import { PullToRefresh } from '../core/views/pull-to-refresh';
import { Section } from '../core/views/section';
import { SegmentFilterBar } from '../core/views/segment-filter-bar';
import { StatementPage, cashTags } from './statement';
import { StatementTable, type StatementLine } from './statement-table';

/** A K幣 movement as the statement answers it. */
export interface CashRow {
  adddate?: unknown;
  u_cash?: unknown;
  u_type?: unknown;
  flag?: unknown;
}

const PAGE_SIZES = { base: 15, large: 20 };

/** The K幣 statement: top-ups and payments, all or one kind, page after page. */
@Component({
  selector: 'app-clist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, SegmentFilterBar, IonContent, PullToRefresh, Section, StatementTable, ListEnd],
  templateUrl: './clist.page.html',
})
export class ClistPage extends StatementPage<CashRow> {
  protected readonly lines = computed<StatementLine[]>(() =>
    this.cashList().map((row) => ({
      date: formatServiceDate(row.adddate, 'yyyy-MM-dd'),
      amount: text(row.u_cash),
      tags: cashTags(row.u_type, row.flag),
    })),
  );

  protected pageSizes(): PageSizes {
    // A module constant, because the base class calls this while setting up its own fields, before
    // any field of this class has a value.
    return PAGE_SIZES;
  }

  protected path(page: number, size: number): string {
    // The filter and the member are read at each request, so a later page uses the values current
    // at that moment.
    return opPath('GetCashList', [
      ['pv', 'cash'],
      ['ClassId', this.flag()],
      ['pageSize', size],
      ['page', page],
      ['UserTel', this.UserInfo.UserTel],
      ['UserPass', this.UserInfo.UserPass],
    ]);
  }
}
