import { DestroyRef, inject } from '@angular/core';

/**
 * Lets only the newest of a screen's requests apply its answer, and none once the screen is gone.
 * Create it as a field (`private readonly newest = new NewestAnswer();`): it ties itself to the
 * screen's `DestroyRef`, so the screen needs no closed flag of its own.
 */
export class NewestAnswer {
  private ticket = 0;
  private gone = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => (this.gone = true));
  }

  /** Starts a request: the check it returns holds until a newer one starts, a drop, or the end. */
  ask(): () => boolean {
    const ticket = ++this.ticket;
    return () => !this.gone && ticket === this.ticket;
  }

  /** Every answer still on its way is dropped (a reset that asks nothing new). */
  drop(): void {
    this.ticket++;
  }
}
