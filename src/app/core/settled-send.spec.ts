/*
 * Checks that sendSettled holds the loading overlay for SETTLE_MS after the reply, then dismisses
 * it and hands the answer, or null after a failure, to the callback. The clock is faked, so a test
 * has to advance it before the awaited send can finish. The remaining cases check when refusalText
 * gives the refusal's own words and when it falls back.
 */
import type { CommonService, ServiceAnswer } from './common.service';
import { NETWORK_BUSY, SETTLE_MS, refusalText, sendSettled } from './settled-send';

describe('a request settled behind its overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const common = (reply: () => Promise<ServiceAnswer>) => ({ ajaxGet: vi.fn(reply) }) as unknown as CommonService;

  it.each([
    ['an answer', () => Promise.resolve({ FlagId: 'ok' } as ServiceAnswer), { FlagId: 'ok' }],
    ['a failed request', () => Promise.reject(new Error('down')), null],
  ])('keeps the overlay up a while after %s, then acts on it', async (_name, reply, expected) => {
    const loading = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const act = vi.fn();
    const client = common(reply);
    // Not awaited yet: the settle timer fires only when the clock is moved below, so an await here
    // would never return.
    const sent = sendSettled(client, '/ajax/x.ashx?pv=a', loading, act);
    expect(client.ajaxGet).toHaveBeenCalledWith('/ajax/x.ashx?pv=a');
    // The async variant also runs waiting promise callbacks, so the reply arrives and the timer
    // starts before time moves. At 999 ms nothing may have happened; one more reaches 1000.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect([loading.dismiss.mock.calls.length, act.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(act).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('settles only once the overlay that the answer brings is up', async () => {
    let shown!: () => void;
    // This promise stays open until `shown` is called, like an overlay still coming up.
    const act = vi.fn(() => new Promise<void>((done) => (shown = done)));
    let settled = false;
    void sendSettled(common(() => Promise.resolve({ FlagId: 'ok' } as ServiceAnswer)), '/p', { dismiss: () => Promise.resolve() }, act).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect([act.mock.calls.length, settled]).toEqual([1, false]);
    shown();
    // Moves no time; it only lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it.each([
    [{ result: '電話號碼已注冊' }, '電話號碼已注冊'],
    [{ result: '' }, NETWORK_BUSY],
    [{ result: { a: 1 } }, NETWORK_BUSY],
    [{}, NETWORK_BUSY],
  ])('a refusal %j reads as "%s"', (answer, shown) => {
    expect(refusalText(answer as ServiceAnswer)).toBe(shown);
  });

  it("reads a refusal without a text as the screen's own network words", () => {
    expect(refusalText({ result: '' }, '網絡繁忙,請稍候再試！')).toBe('網絡繁忙,請稍候再試！');
    expect(refusalText({ result: '已售罄' }, '網絡繁忙,請稍候再試！')).toBe('已售罄');
  });
});
