/*
 * Exercises `PagedList` and its helpers with small pages and hand-made answers, so that each
 * change of rows, page number and flags can be followed. Lists are created inside an injector that
 * plays the screen, and destroying it shows what happens to late answers. Promises settled by hand
 * fix the order in which answers, resets and failures meet, and fake timers do the same for the
 * scroll delay. In the expectations, `hasNextPage` is 'a' once the last page has come, while
 * `hasTop` is 'a' when Top shows.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PagedList, PageOutcome, pageSizeFor, statusPage } from './paging';
import { NETWORK_BUSY } from './after-answer';

type Answer = { rows: number[] | null; refused?: boolean };
const read = (a: Answer): PageOutcome<number> => ({ rows: a.rows, refused: a.refused });

/**
 * A promise the test settles itself, to hold a request open while something else happens. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('paging', () => {
  // The screen's own injector: destroying it is the screen going away.
  let screen: EnvironmentInjector;
  beforeEach(() => (screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector))));
  // One test destroys the screen itself, and destroying an injector twice throws.
  afterEach(() => {
    if (!screen.destroyed) screen.destroy();
  });
  // The list ties itself to the `DestroyRef` of the injector it is created in, so the constructor
  // has to run in the screen's context.
  const pagedList = <T>(...args: ConstructorParameters<typeof PagedList<T>>) =>
    runInInjectionContext(screen, () => new PagedList<T>(...args));

  it('takes the larger size on screens taller than 1000 pixels', () => {
    expect(pageSizeFor({ base: 15, large: 20 }, 1000)).toBe(15);
    expect(pageSizeFor({ base: 15, large: 20 }, 1001)).toBe(20);
  });

  it('ends on a short first page without Top', async () => {
    const list = pagedList<number>({ base: 3, large: 3 }, 800);
    await list.load(async () => ({ rows: [1, 2] }), read);
    // Two rows are fewer than the page size of 3, so the list ends and `CurrentPage` stays at 1.
    // Top needs a page number above 1.
    expect([list.state(), list.hasNextPage(), list.hasTop(), list.CurrentPage, list.rows()]).toEqual(['a', 'a', 'b', 1, [1, 2]]);
  });

  it('a full page then an empty one shows Top and stops', async () => {
    const list = pagedList<number>({ base: 3, large: 3 }, 800);
    const pages: number[] = [];
    // The comma expression notes the page number asked for, then gives the answer.
    const fetch = async (page: number) => (pages.push(page), { rows: page === 1 ? [1, 2, 3] : [] });
    await list.load(fetch, read);
    // The full page moves `CurrentPage` to 2, which is enough for Top under the default rule. The
    // empty page 2 then ends the list without moving the number on.
    expect([list.hasNextPage(), list.hasTop(), list.CurrentPage]).toEqual(['b', 'a', 2]);
    await list.load(fetch, read);
    expect([list.hasNextPage(), list.hasTop(), list.rows(), pages]).toEqual(['a', 'a', [1, 2, 3], [1, 2]]);
  });

  it('with the "last" rule shows Top only once the last page came', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800, 'last');
    const fetch = async (page: number) => ({ rows: page === 1 ? [1, 2] : [3] });
    await list.load(fetch, read);
    // `CurrentPage` is already 2 here, but under this rule Top is left alone while more pages may
    // come.
    expect(list.hasTop()).toBe('b');
    await list.load(fetch, read);
    expect(list.hasTop()).toBe('a');
  });

  it('a refused later page keeps rows and paging, and a retry asks for the same page', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800);
    const asked: number[] = [];
    let refuse = true;
    const fetch = async (page: number): Promise<Answer> => {
      asked.push(page);
      // Clears the flag as it refuses, so only the first request for page 2 is turned down.
      if (page === 2 && refuse) return (refuse = false), { rows: null, refused: true };
      return { rows: range(page * 10, page === 1 ? 2 : 1) };
    };
    await list.load(fetch, read);
    await list.load(fetch, read);
    // A refusal is applied before rows or page number are touched: state 'c' is the error line,
    // and `CurrentPage` is still 2 for the retry.
    expect([list.state(), list.hasNextPage(), list.rows()]).toEqual(['c', 'b', [10, 11]]);
    await list.load(fetch, read);
    expect([asked, list.state(), list.rows(), list.hasNextPage()]).toEqual([[1, 2, 2], 'a', [10, 11, 20], 'a']);
  });

  it('drops an answer that belongs to an older reset', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800);
    const first = deferred<Answer>();
    const old = list.load(() => first.promise, read);
    // The reset also forgets the request in flight. Otherwise the next load would join the old one
    // instead of sending its own.
    list.reset();
    await list.load(async () => ({ rows: [7] }), read);
    first.resolve({ rows: [1, 2] });
    await old;
    // Had the late answer been applied, its two rows would have been added and `CurrentPage` would
    // be 2.
    expect([list.rows(), list.hasNextPage(), list.CurrentPage]).toEqual([[7], 'a', 1]);
  });

  it('keeps one request in flight', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800);
    const d = deferred<Answer>();
    const fetch = vi.fn(() => d.promise);
    const a = list.load(fetch, read);
    // The second load gets the promise of the first, and its own `fetch` is not called.
    const b = list.load(fetch, read);
    expect(fetch).toHaveBeenCalledTimes(1);
    d.resolve({ rows: [1, 2] });
    await Promise.all([a, b]);
    expect(list.rows()).toEqual([1, 2]);
    // Once the first request has settled, the list is free to send another.
    await list.load(async () => ({ rows: [3] }), read);
    expect(list.rows()).toEqual([1, 2, 3]);
  });

  it('drops answers after the screen closed, and recovers from a failed request', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800);
    await list.load(() => Promise.reject(new Error('offline')), read);
    // Without a failure branch the state stays as it was, but the request must still be cleared or
    // no later load could go out.
    expect([list.state(), list.busy]).toEqual(['b', false]);
    const d = deferred<Answer>();
    const pending = list.load(() => d.promise, read);
    screen.destroy();
    d.resolve({ rows: [1] });
    await pending;
    expect(list.rows()).toEqual([]);
    // and asks nothing more
    const fetch = vi.fn(async () => ({ rows: [2] }));
    await list.load(fetch, read);
    expect([fetch.mock.calls.length, list.rows(), list.busy]).toEqual([0, [], false]);
  });

  it('with a failure branch shows a failed page, keeps the rows, and drops a failure of an older reset', async () => {
    const list = pagedList<number>({ base: 2, large: 2 }, 800);
    const failed = vi.fn(() => ({ rows: null, refused: true }));
    await list.load(async () => ({ rows: [1, 2] }), read, failed);
    await list.load(() => Promise.reject(new Error('offline')), read, failed);
    // The failure branch gives a refusal, so state is 'c', while `CurrentPage` stays at 2, the
    // page that failed.
    expect([list.state(), list.rows(), list.hasNextPage(), list.CurrentPage, list.busy]).toEqual(['c', [1, 2], 'b', 2, false]);

    const d = deferred<Answer>();
    const old = list.load(() => d.promise, read, failed);
    list.reset();
    d.reject(new Error('late'));
    await old;
    // The count is still 1 from the earlier failure: the late one never reaches `failed`, and
    // state 'b' is what the reset left.
    expect([failed.mock.calls.length, list.state()]).toEqual([1, 'b']);
  });

  describe('status answers', () => {
    // In the last column, 'before' means the error text was not touched.
    const cases: [name: string, answer: Record<string, unknown>, outcome: PageOutcome<object>, error: string][] = [
      ['an "ok" with records gives them', { FlagId: 'ok', result: [{ id: 1 }] }, { rows: [{ id: 1 }] }, 'before'],
      ['an "ok" with an empty list gives no rows', { FlagId: 'ok', result: [] }, { rows: [] }, 'before'],
      ['a refusal shows its text', { FlagId: 'no', result: '請重新登錄' }, { rows: null, refused: true }, '請重新登錄'],
      ['a refusal without a status too', { result: '失敗' }, { rows: null, refused: true }, '失敗'],
      ['a refusal with a text that is not one reads as the network words', { FlagId: 'no', result: { x: 1 } }, { rows: null, refused: true }, NETWORK_BUSY],
      ['a refusal with an empty text too', { FlagId: 'no', result: '' }, { rows: null, refused: true }, NETWORK_BUSY],
      ['an answer that says nothing too', {}, { rows: null, refused: true }, NETWORK_BUSY],
    ];
    for (const [name, answer, outcome, error] of cases) {
      it(name, () => {
        const errorInfo = signal('before');
        expect(statusPage(answer, errorInfo)).toEqual(outcome);
        expect(errorInfo()).toBe(error);
      });
    }

    it("a refusal without a text takes the screen's own network words", () => {
      const errorInfo = signal('before');
      // The skipped third argument is the unreadable branch, which a refusal does not reach.
      statusPage({ FlagId: 'no' }, errorInfo, undefined, '网络繁忙，请稍候再试');
      expect(errorInfo()).toBe('网络繁忙，请稍候再试');
      statusPage({ FlagId: 'no', result: '維護中' }, errorInfo, undefined, '网络繁忙，请稍候再试');
      expect(errorInfo()).toBe('維護中');
    });

    it('an "ok" without a list of records goes to the unreadable branch, or throws without one', () => {
      const errorInfo = signal('before');
      // A single entry that is not a record, such as the null after a good one, makes the whole
      // list unreadable.
      for (const result of ['text', [1, 2], [{ id: 1 }, null], undefined]) {
        expect(statusPage({ FlagId: 'ok', result }, errorInfo, () => ({ rows: null }))).toEqual({ rows: null });
        expect(() => statusPage({ FlagId: 'ok', result }, errorInfo)).toThrow();
      }
      expect(errorInfo()).toBe('before');
    });
  });

  describe('endless scrolling', () => {
    // Puts the real timers back even when a test fails, so later tests do not hang on a faked
    // clock.
    afterEach(() => vi.useRealTimers());

    it('waits, asks for the next page, closes the spinner at once and keeps one page in flight', async () => {
      vi.useFakeTimers();
      const list = pagedList<number>({ base: 2, large: 2 }, 800);
      await list.load(async () => ({ rows: [1, 2] }), read);
      const d = deferred<Answer>();
      const fetch = vi.fn(() => d.promise);
      const trigger = { complete: vi.fn(), disabled: false };
      const done = list.infinite(trigger, 2000, fetch, read);
      // The async form also runs pending promise steps, which the code after the delay depends on.
      await vi.advanceTimersByTimeAsync(1999);
      expect(fetch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(1);
      // The spinner closes although the answer is still held back by `d`.
      expect(trigger.complete).toHaveBeenCalledTimes(1);
      // the trigger fires again while the page is out: nothing more is asked
      const again = list.infinite(trigger, 2000, fetch, read);
      await vi.advanceTimersByTimeAsync(2000);
      // The second firing joins the open request, so `fetch` stays at 1, but its own spinner is
      // closed too.
      expect([fetch.mock.calls.length, trigger.complete.mock.calls.length]).toEqual([1, 2]);
      d.resolve({ rows: [3] });
      await Promise.all([done, again]);
      expect([list.rows(), list.hasNextPage()]).toEqual([[1, 2, 3], 'a']);
    });

    it('asks for nothing once the last page came', async () => {
      vi.useFakeTimers();
      const list = pagedList<number>({ base: 2, large: 2 }, 800);
      await list.load(async () => ({ rows: [1] }), read);
      const fetch = vi.fn();
      const trigger = { complete: vi.fn(), disabled: false };
      const done = list.infinite(trigger, 2000, fetch, read);
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      // The short first page already ended the list, so after the delay the request is skipped and
      // the trigger is switched off.
      expect([fetch.mock.calls.length, trigger.disabled]).toEqual([0, true]);
    });
  });
});
