/**
 * One tap, one piece of work. A tap's overlay or request takes a moment to come up, and until it
 * covers the screen a second tap (a double tap, an impatient member on a slow network) would start
 * the same work again: a second alert over the first, a second request for the same change.
 */
export class TapGuard {
  private running = false;

  /** Work of an earlier tap is still on its way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `work` unless an earlier run is still on its way; a tap meanwhile does nothing. The guard
   * is free again once `work` settles, whether it succeeded or not.
   */
  async run(work: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
