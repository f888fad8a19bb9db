import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnswersSinceDrop, NewestAnswer } from './newest-answer';

type Step = 'a' | 'b' | 'drop' | 'close';

/** Runs the steps on a guard of a screen of its own; gives each request's check and the end. */
function play(make: () => NewestAnswer | AnswersSinceDrop, steps: Step[]) {
  // The screen's own injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const guard = runInInjectionContext(screen, make);
  const checks: Record<string, () => boolean> = {};
  for (const step of steps) {
    if (step === 'drop') guard.drop();
    else if (step === 'close') screen.destroy();
    else checks[step] = guard.ask();
  }
  return { checks: Object.fromEntries(Object.entries(checks).map(([k, check]) => [k, check()])), gone: guard.gone };
}

describe('NewestAnswer', () => {
  it.each<[string, Step[], Record<string, boolean>]>([
    ['the only request counts', ['a'], { a: true }],
    ['a newer request outdates the older', ['a', 'b'], { a: false, b: true }],
    ['a drop outdates what was asked before it', ['a', 'drop'], { a: false }],
    ['a request after a drop counts', ['a', 'drop', 'b'], { a: false, b: true }],
    ['nothing counts once the screen is gone', ['a', 'close'], { a: false }],
    ['a request after the end counts neither', ['close', 'a'], { a: false }],
  ])('%s', (_name, steps, expected) => {
    expect(play(() => new NewestAnswer(), steps).checks).toEqual(expected);
  });
});

describe('AnswersSinceDrop', () => {
  it.each<[string, Step[], Record<string, boolean>]>([
    ['the only request counts', ['a'], { a: true }],
    ['a newer request leaves the older counting', ['a', 'b'], { a: true, b: true }],
    ['a drop outdates what was asked before it', ['a', 'b', 'drop'], { a: false, b: false }],
    ['a request after a drop counts', ['a', 'drop', 'b'], { a: false, b: true }],
    ['nothing counts once the screen is gone', ['a', 'b', 'close'], { a: false, b: false }],
    ['a request after the end counts neither', ['close', 'a'], { a: false }],
  ])('%s', (_name, steps, expected) => {
    expect(play(() => new AnswersSinceDrop(), steps).checks).toEqual(expected);
  });
});

describe('the end of the screen', () => {
  it.each<[string, () => NewestAnswer | AnswersSinceDrop]>([
    ['NewestAnswer', () => new NewestAnswer()],
    ['AnswersSinceDrop', () => new AnswersSinceDrop()],
  ])('%s is gone once its screen is, and not before, whatever was dropped', (_name, make) => {
    expect(play(make, ['a', 'drop']).gone).toBe(false);
    expect(play(make, ['a', 'close']).gone).toBe(true);
  });

  it('takes a DestroyRef given outside an injection context', () => {
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const newest = new NewestAnswer(screen.get(DestroyRef));
    const current = newest.ask();
    screen.destroy();
    expect(current()).toBe(false);
  });
});
