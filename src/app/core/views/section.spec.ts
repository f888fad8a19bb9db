/*
 * Mounts Section and ListEnd side by side in a small host whose signals feed their inputs, then
 * reads back which pieces are in the DOM. A test sets signals and calls shown(), which runs change
 * detection before it looks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadState } from './section';
import { ListEnd } from './list-end';
import { Section } from './section';

/**
 * Shared by the whole module, so render() sets it back to 0 before it builds the host; otherwise a
 * count from an earlier test would carry over.
 */
let created = 0;

@Component({ selector: 'app-probe', template: 'rows' })
class Probe {
  constructor() {
    created++;
  }
}

@Component({
  imports: [Section, ListEnd, Probe],
  template: `
    <app-section [state]="state()" [error]="error()" [showError]="showError()"><ng-template><app-probe /></ng-template></app-section>
    <app-list-end [hasTop]="hasTop()" [hasNextPage]="hasNextPage()" [endRow]="endRow()" />
  `,
})
class Host {
  readonly state = signal<LoadState>('b');
  readonly error = signal('不對');
  readonly showError = signal(true);
  readonly hasTop = signal<'a' | 'b'>('b');
  readonly hasNextPage = signal<'a' | 'b'>('b');
  readonly endRow = signal(true);
}

describe('section and list end', () => {
  function render() {
    created = 0;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => {
      fixture.detectChanges();
      // The result follows the order of this array, not of the DOM, and a piece that stood there
      // twice would still be named once.
      return ['app-loading-row', 'app-error-line', 'app-probe', 'app-top-button', 'app-end-of-list-row', 'app-infinite-scroll-row'].filter((s) => el.querySelector(s));
    };
    return { host: fixture.componentInstance, el, shown };
  }

  it('shows one piece per state and creates the content only once loaded', () => {
    const { host, el, shown } = render();
    // The scroll row comes from the list end, whose hasNextPage starts as "b", and it stays
    // through this whole test.
    expect(shown()).toEqual(['app-loading-row', 'app-infinite-scroll-row']);
    // Guards the ng-template: content projected without one would be constructed along with the
    // host, and this would already be 1.
    expect(created).toBe(0);
    host.state.set('c');
    expect(shown()).toContain('app-error-line');
    expect(el.querySelector('app-error-line')!.textContent).toContain('\u00a0\u00a0不對');
    host.showError.set(false);
    expect(shown()).toEqual(['app-infinite-scroll-row']);
    host.state.set('a');
    expect(shown()).toEqual(['app-probe', 'app-infinite-scroll-row']);
    expect(created).toBe(1);
    host.state.set('d');
    expect(shown()).toEqual(['app-infinite-scroll-row']);
  });

  // The columns are hasTop, hasNextPage, endRow and the expected pieces. The end row needs "a",
  // "a" and true together, so "b", "a", true leaves nothing at all.
  it.each([
    ['more may come', 'b', 'b', true, ['app-infinite-scroll-row']],
    ['a full page came, more may come', 'a', 'b', true, ['app-top-button', 'app-infinite-scroll-row']],
    ['the last page came after a full one', 'a', 'a', true, ['app-top-button', 'app-end-of-list-row']],
    ['the same on a list without the end row', 'a', 'a', false, ['app-top-button']],
    ['a short first page', 'b', 'a', true, []],
  ] as const)('below the rows when %s', (_n, hasTop, hasNextPage, endRow, pieces) => {
    const { host, shown } = render();
    // State "d" draws nothing in the section, so the pieces found belong to the list end; the
    // starting "b" would add the loading row.
    host.state.set('d');
    host.hasTop.set(hasTop);
    host.hasNextPage.set(hasNextPage);
    host.endRow.set(endRow);
    expect(shown()).toEqual(pieces);
  });
});
