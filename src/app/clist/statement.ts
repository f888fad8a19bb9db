import { Directive, inject, signal, viewChild, type Signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { code } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { PagedList, statusPage, type InfiniteTrigger, type PageOutcome, type PageSizes } from '../core/paging';
import type { LoadState } from '../core/views/section';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { refreshAfter, type Refresher } from '../core/views/pull-to-refresh';
import type { FilterOption } from '../core/views/segment-filter-bar';

/** All, income, spending; sent as `ClassId`. */
export const STATEMENT_FILTERS: FilterOption[] = [
  { value: '-1', label: ' 所有 ' },
  { value: '1', label: ' 收入 ' },
  { value: '2', label: ' 支出 ' },
];

/** The two tags of a statement row: the kind in its colour, then the grey sub-kind. */
export interface RowTags {
  kind: '' | 'in' | 'out';
  label: string;
  sub: string;
}

const NO_TAGS: RowTags = { kind: '', label: '', sub: '' };

/** A K幣 movement by `u_type` and `flag`. */
export function cashTags(uType: unknown, flag: unknown): RowTags {
  switch (code(uType)) {
    case 1:
      return { kind: 'in', label: '充值', sub: code(flag) === 1 ? '[退回/退單]' : '' };
    case 2:
      return { kind: 'out', label: '支付', sub: code(flag) === 2 ? '[代購]' : '[取件]' };
    default:
      return NO_TAGS;
  }
}

/** A points movement by `f_type` and `flag`. */
export function pointsTags(fType: unknown, flag: unknown): RowTags {
  switch (code(fType)) {
    case 1:
      return { kind: 'in', label: '收入', sub: code(flag) === 1 ? '[退回]' : '' };
    case 2: {
      const sub = code(flag);
      return { kind: 'out', label: '支出', sub: sub === 2 ? '[其他]' : sub === 1 ? '[抵購]' : '[取件]' };
    }
    default:
      return NO_TAGS;
  }
}

/**
 * The statement screens: a filtered, paged list of the member's movements that starts afresh on
 * every showing, on every filter tap (also on the filter already chosen) and on a pull.
 */
@Directive()
export abstract class StatementPage<Row> implements ViewDidEnter {
  protected readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly content = viewChild(IonContent);

  UserInfo: UserInfo = newUserInfo();
  readonly flag = signal('-1');
  readonly errorInfo = signal('');
  // The page sizes come from the screen's own class, which is why they are a method.
  private readonly list = new PagedList<Row>(this.pageSizes(), this.common.getWindowHeight());
  readonly cashList: Signal<Row[]> = this.list.rows;
  readonly cashStart: Signal<LoadState> = this.list.state;
  readonly hasNextPage: Signal<'a' | 'b'> = this.list.hasNextPage;
  readonly hasTop: Signal<'a' | 'b'> = this.list.hasTop;
  protected readonly filters = STATEMENT_FILTERS;

  /** Rows per page: the base size, or the larger one on a screen taller than 1000 pixels. */
  protected abstract pageSizes(): PageSizes;

  /** The path of the page request; `page` and `size` come from the list. */
  protected abstract path(page: number, size: number): string;

  /** The screen's own fields of an "ok" answer (only for an answer of the current reset). */
  protected accepted(answer: ServiceAnswer): void {
    void answer;
  }

  ionViewDidEnter(): void {
    const record = this.entry.enter('shown');
    if (!record) return;
    this.UserInfo = record;
    void this.GetCashById(this.flag());
  }

  /** Asks for the list's `CurrentPage` and applies its answer. */
  GetCashList(): Promise<void> {
    return this.list.load(this.fetch, this.read);
  }

  /** The filter's tap: takes the value, empties the list and loads page 1. */
  GetCashById(value: string): Promise<void> {
    this.flag.set(value);
    this.list.reset();
    return this.GetCashList();
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => void this.GetCashById(this.flag()));
  }

  doInfinite(trigger: InfiniteTrigger): Promise<void> {
    return this.list.infinite(trigger, 2000, this.fetch, this.read);
  }

  scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  private readonly fetch = (page: number, size: number): Promise<ServiceAnswer> => this.common.ajaxGet(this.path(page, size));

  private readonly read = (answer: ServiceAnswer): PageOutcome<Row> => {
    // An "ok" without a list of rows shows what came so far and adds nothing.
    const outcome = statusPage<Row>(answer, this.errorInfo, () => ({ rows: null }));
    if (!outcome.refused) this.accepted(answer);
    return outcome;
  };
}
