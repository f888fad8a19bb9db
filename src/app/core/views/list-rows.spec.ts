/*
 * Holds assertListensForScroll to both of its answers: it must accept the Ionic class in use and
 * refuse triggers without a scroll listener.
 */
import { IonInfiniteScroll as InfiniteScrollElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { InfiniteScrollContractError, assertListensForScroll } from './list-rows';

describe('the endless-scroll trigger the look-again relies on', () => {
  it('the Ionic trigger in use listens for scroll on its content', () => {
    // Object.create gives an object with the element's prototype without running its constructor.
    // That is enough, because the check reads the source text of enableScrollEvents from the
    // prototype and never calls it.
    expect(() => assertListensForScroll(Object.create(InfiniteScrollElement.prototype as object) as object)).not.toThrow();
  });

  const others: [name: string, trigger: object][] = [
    ['listens for wheel instead', new (class { enableScrollEvents() { document.addEventListener('wheel', () => undefined); } })()],
    ['watches by an observer', new (class { enableScrollEvents() { return new Set(['IntersectionObserver']); } })()],
    ['has no such step', {}],
  ];

  it.each(others)('a trigger that %s fails by name', (_name, trigger) => {
    expect(() => assertListensForScroll(trigger)).toThrow(InfiniteScrollContractError);
    expect(() => assertListensForScroll(trigger)).toThrow(expect.objectContaining({ name: 'InfiniteScrollContractError' }));
  });
});
