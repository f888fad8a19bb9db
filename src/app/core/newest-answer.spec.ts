import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NewestAnswer } from './newest-answer';

type Step = 'a' | 'b' | 'drop' | 'close';

describe('NewestAnswer', () => {
  it.each<[string, Step[], Record<string, boolean>]>([
    ['the only request counts', ['a'], { a: true }],
    ['a newer request outdates the older', ['a', 'b'], { a: false, b: true }],
    ['a drop outdates what was asked before it', ['a', 'drop'], { a: false }],
    ['a request after a drop counts', ['a', 'drop', 'b'], { a: false, b: true }],
    ['nothing counts once the screen is gone', ['a', 'close'], { a: false }],
    ['a request after the end counts neither', ['close', 'a'], { a: false }],
  ])('%s', (_name, steps, expected) => {
    // The screen's own injector: destroying it is the screen going away.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const newest = runInInjectionContext(screen, () => new NewestAnswer());
    const checks: Record<string, () => boolean> = {};
    for (const step of steps) {
      if (step === 'drop') newest.drop();
      else if (step === 'close') screen.destroy();
      else checks[step] = newest.ask();
    }
    expect(Object.fromEntries(Object.entries(checks).map(([k, check]) => [k, check()]))).toEqual(expected);
  });
});
