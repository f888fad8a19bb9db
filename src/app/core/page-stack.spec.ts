import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { provideIonic } from './ionic';
import { IonicCouplingError, PageStack, existingPage, type MoveDirection, type StackedView } from './page-stack';

/**
 * Without `queryParams` the page has no `savedExtras`, which the lookup reads as an empty query.
 */
const page = (id: number, url: string, queryParams?: Record<string, unknown>): StackedView => ({
  id,
  url,
  savedExtras: queryParams && { queryParams },
  ref: { changeDetectorRef: { reattach: () => undefined } },
});

// promain, product A, cart, product B (on top)
const stack = [page(0, '/promain'), page(1, '/proshow', { pid: 'A' }), page(2, '/procart', { id: 'ok' }), page(3, '/proshow', { pid: 'B' })];
/**
 * Must be the very object held in `stack`: the page being left is excluded by identity, so an
 * equal copy would still be a candidate.
 */
const top = stack[3];

describe('existingPage', () => {
  // `expected` is the id of the page landed on, and undefined stands for a new page. For query C
  // going back, the only candidate is page 1 (page 3 is the one being left); its query A does not
  // match, so the fallback to the nearest page of the route gives 1.
  const cases: [name: string, path: string, query: Record<string, string>, direction: MoveDirection, returnsToOpen: boolean, expected: number | undefined][] = [
    ['forward to a route lower in the stack opens a new page', '/procart', { id: 'ok' }, 'forward', false, undefined],
    ['forward to a route that is returned to lands on it', '/promain', {}, 'forward', true, 0],
    ['a new root is a new page', '/promain', {}, 'root', true, undefined],
    ['back lands on the page of that route and query', '/proshow', { pid: 'A' }, 'back', false, 1],
    ['back with a query no page has lands on the nearest page of the route', '/proshow', { pid: 'C' }, 'back', false, 1],
    ['back never lands on the page it leaves', '/proshow', { pid: 'B' }, 'back', false, 1],
    ['back to a route not in the stack opens a new page', '/mypro', {}, 'back', false, undefined],
  ];
  for (const [name, path, query, direction, returnsToOpen, expected] of cases) {
    it(name, () => {
      expect(existingPage(stack, top, { path, query, returnsToOpen }, direction)?.id).toBe(expected);
    });
  }

  it('of two pages with the same route and query (keys in any order), back lands on the nearer', () => {
    // Going back, the candidates are pages 2 and 0 in that order, and both match the query, so the
    // first match is 2.
    const twice = [page(0, '/proshow', { pid: 'A', x: '1' }), page(1, '/procart'), page(2, '/proshow', { x: '1', pid: 'A' }), page(3, '/procart')];
    expect(existingPage(twice, twice[3], { path: '/proshow', query: { pid: 'A', x: '1' }, returnsToOpen: false }, 'back')?.id).toBe(2);
  });

  // the home, an older main page without a query, a product, a fresh main page, the member page on top
  const mall = [page(0, '/home'), page(1, '/promain'), page(2, '/proshow', { pid: 'P1' }), page(3, '/promain', { id: 'ok' }), page(4, '/mypro')];
  // With no query named, the nearest candidate is taken before any comparison. Were the empty
  // query compared, page 1, which has none, would win over page 3.
  it.each([
    ['a move that names no query lands on the nearest page of the route, whatever its query', {}, 3],
    ['a query that only the nearer page has lands there too', { id: 'ok' }, 3],
  ])('%s', (_name, query, expected) => {
    expect(existingPage(mall, mall[4], { path: '/promain', query, returnsToOpen: false }, 'back')?.id).toBe(expected);
  });

  it('query values compare as text: a number a page kept matches the same digits a move names', () => {
    // Page 1 is the nearer one, so the fallback would give 1. Only a match of the number 0 with
    // the text '0' gives 0.
    const orders = [page(0, '/proorder', { id: 0 }), page(1, '/proorder', { id: -1 }), page(2, '/mypro')];
    expect(existingPage(orders, orders[2], { path: '/proorder', query: { id: '0' }, returnsToOpen: false }, 'back')?.id).toBe(0);
  });
});

@Component({
  selector: 'app-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class EmptyPage {}

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, PageStack],
  template: '<ion-router-outlet appPageStack />',
})
class Host {}

/** The app's outlet with the real Ionic classes, the navigator optionally changed first. */
function mount(change: (nav: NavController) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios' }), provideRouter([{ path: 'a', component: EmptyPage }])],
  });
  // Has to come before the component is created, since the directive checks the navigator in its
  // constructor.
  change(TestBed.inject(NavController));
  return TestBed.createComponent(Host);
}

describe('the page stack on the real Ionic outlet and navigator', () => {
  it('finds every part it builds on, and takes over the outlet’s page lookup and swipe', () => {
    const host = mount();
    const outlet = host.debugElement.children[0];
    const stackCtrl = (outlet.injector.get(IonRouterOutlet) as unknown as { stackCtrl: object }).stackCtrl;
    const stock = Object.getPrototypeOf(stackCtrl) as { getExistingView: unknown };
    // The outlet's own lookup sits on the prototype and the directive's on the instance. Without
    // the directive both reads would give the same function.
    expect((stackCtrl as { getExistingView: unknown }).getExistingView).not.toBe(stock.getExistingView);
    expect((outlet.nativeElement as HTMLIonRouterOutletElement).swipeHandler?.canStart).toBeTypeOf('function');
  });

  it.each(['direction', 'guessDirection'])('fails at once, by name, when the navigator has no %s', (field) => {
    // A deleted field reads as undefined, which fails the check for a string, so creating the host
    // throws.
    expect(() => mount((nav) => delete (nav as unknown as Record<string, unknown>)[field])).toThrow(new IonicCouplingError(`NavController.${field}`));
  });
});
