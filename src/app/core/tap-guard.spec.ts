/*
 * Checks that TapGuard drops calls made during a run and frees itself once the work settles, by
 * success or by rejection.
 */
import { TapGuard } from './tap-guard';

describe('one piece of work per tap', () => {
  it('drops the taps made while a run is on its way, and takes the next one after it', async () => {
    const guard = new TapGuard();
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const first = guard.run(work);
    await guard.run(work);
    await guard.run(work);
    expect([work.mock.calls.length, guard.busy]).toEqual([1, true]);
    finish();
    await first;
    expect(guard.busy).toBe(false);
    // Not awaited, since nobody finishes this second promise; `run` calls the work before its
    // first await, so the count is already 2.
    void guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is free again after a run that failed', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    const work = vi.fn();
    await guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
