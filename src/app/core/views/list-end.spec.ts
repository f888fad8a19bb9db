/*
 * Checks when ListEnd scrolls the surrounding content to its top: once each time the drawn count
 * falls from above zero to zero, and not when the list grows or was empty already. The host feeds
 * the counts through a signal, and a replaced scrollToTop records the requests.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListEnd } from './list-end';

@Component({
  imports: [ListEnd],
  // a stand-in for the screen's content: only its scroll to the top is looked at
  template: `<ion-content><app-list-end hasTop="b" hasNextPage="a" [drawn]="drawn()" /></ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  readonly drawn = signal(0);
}

describe('list end', () => {
  // In 10, 0, 10, 20, 0 the count drops to zero twice, hence two scrolls.
  const cases: [name: string, counts: number[], scrolls: number][] = [
    ['a list emptied for page 1 goes to its top', [10, 0], 1],
    ['each emptying once', [10, 0, 10, 20, 0], 2],
    ['a first page and the pages after it leave the scroll alone', [10, 20, 30], 0],
    ['a list empty from the start leaves the scroll alone', [0, 0], 0],
  ];

  it.each(cases)('%s', (_name, counts, scrolls) => {
    const fixture = TestBed.createComponent(Host);
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & { scrollToTop: (ms: number) => Promise<void> };
    const asked: number[] = [];
    // Put in place before the first detectChanges, so a scroll on the initial empty draw would be
    // counted too.
    content.scrollToTop = (ms) => {
      asked.push(ms);
      return Promise.resolve();
    };
    fixture.detectChanges();
    for (const n of counts) {
      fixture.componentInstance.drawn.set(n);
      fixture.detectChanges();
    }
    expect(asked).toEqual(Array<number>(scrolls).fill(0));
  });
});
