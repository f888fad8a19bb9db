import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output } from '@angular/core';
import type { InfiniteTrigger } from '../paging';
import { EndOfListRow, InfiniteScrollRow, TopButton } from './list-rows';

/** What stands below a paged list's rows: Top, the end row, then the endless-scroll trigger. */
@Component({
  selector: 'app-list-end',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TopButton, EndOfListRow, InfiniteScrollRow],
  template: `
    @if (hasTop() === 'a') {
      <app-top-button [block]="blockTop()" (top)="top.emit()" />
    }
    @if (endRow() && hasTop() === 'a' && hasNextPage() === 'a') {
      <app-end-of-list-row [text]="endText()" />
    }
    @if (hasNextPage() === 'b') {
      <app-infinite-scroll-row [text]="loadingText()" [drawn]="drawn()" (infinite)="infinite.emit($event)" />
    }
  `,
  styles: `:host { display: block; }`,
})
export class ListEnd {
  readonly hasTop = input.required<'a' | 'b'>();
  readonly hasNextPage = input.required<'a' | 'b'>();
  readonly endRow = input(true);
  readonly endText = input('我是有底線的');
  readonly loadingText = input('加載中...');
  readonly blockTop = input(false);
  /** How many rows the list shows: once a page is drawn, a list end already in reach asks for the next. */
  readonly drawn = input(0);
  readonly top = output<void>();
  readonly infinite = output<InfiniteTrigger>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // A list emptied for page 1 (a return, a search, a pull) shows from its first row: left where
    // it was, the new rows at the top would be out of view.
    let shown = 0;
    effect(() => {
      const drawn = this.drawn();
      if (shown > 0 && drawn === 0) void this.host.closest<ScrollTop>('ion-content')?.scrollToTop(0);
      shown = drawn;
    });
  }
}

type ScrollTop = HTMLElement & { scrollToTop(duration: number): Promise<void> };
