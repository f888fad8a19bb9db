import { describe, expect, it } from 'vitest';
import { existingPage, type MoveDirection, type StackedView } from './page-stack';

const page = (id: number, url: string, queryParams?: Record<string, string>): StackedView => ({
  id,
  url,
  savedExtras: queryParams && { queryParams },
  ref: { changeDetectorRef: { reattach: () => undefined } },
});

// promain, product A, cart, product B (on top)
const stack = [page(0, '/promain'), page(1, '/proshow', { pid: 'A' }), page(2, '/procart', { id: 'ok' }), page(3, '/proshow', { pid: 'B' })];
const top = stack[3];

describe('existingPage', () => {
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
    const twice = [page(0, '/proshow', { pid: 'A', x: '1' }), page(1, '/procart'), page(2, '/proshow', { x: '1', pid: 'A' }), page(3, '/procart')];
    expect(existingPage(twice, twice[3], { path: '/proshow', query: { pid: 'A', x: '1' }, returnsToOpen: false }, 'back')?.id).toBe(2);
  });
});
