import { DestroyRef, inject } from '@angular/core';

/** What both answer guards share: a count of drops and the screen's end, tied to its `DestroyRef`. */
abstract class ScreenAnswers {
  protected ticket = 0;
  private ended = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => (this.ended = true));
  }

  /** The screen is gone: nothing it asked may act any more. */
  get gone(): boolean {
    return this.ended;
  }

  /** Every answer still on its way is dropped (a reset that asks nothing new). */
  drop(): void {
    this.ticket++;
  }

  protected holds(ticket: number): () => boolean {
    return () => !this.ended && ticket === this.ticket;
  }
}

/**
 * Lets only the newest of a screen's requests apply its answer, and none once the screen is gone.
 * Create it as a field (`private readonly newest = new NewestAnswer();`): it ties itself to the
 * screen's `DestroyRef`, so the screen needs no closed flag of its own.
 */
export class NewestAnswer extends ScreenAnswers {
  /** Starts a request: the check it returns holds until a newer one starts, a drop, or the end. */
  ask(): () => boolean {
    return this.holds(++this.ticket);
  }
}

/**
 * Lets every request asked since the last drop apply its answer, side by side, and none once the
 * screen is gone: for a screen whose reset, not its next request, outdates what is on its way.
 */
export class AnswersSinceDrop extends ScreenAnswers {
  /** Starts a request: the check it returns holds until a drop or the end, whatever is asked meanwhile. */
  ask(): () => boolean {
    return this.holds(this.ticket);
  }
}
