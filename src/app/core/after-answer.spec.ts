import type { ServiceAnswer } from './common.service';
import { NETWORK_BUSY, SETTLE_MS, refusalText, sendSettled, type Dismissable } from './after-answer';

describe('a request settled behind its overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => {
    const loading = { dismiss: vi.fn(() => Promise.resolve(true)) };
    return { loading, overlay: vi.fn(() => Promise.resolve(loading)) };
  };

  it.each([
    ['an answer', () => Promise.resolve({ FlagId: 'ok' }), { FlagId: 'ok' }],
    ['a failed request', () => Promise.reject(new Error('down')), null],
  ])('keeps the overlay up a while after %s, then acts on it', async (_name, reply, expected) => {
    const { loading, overlay } = shown();
    const act = vi.fn();
    const request = vi.fn(reply);
    const sent = sendSettled(overlay, request, act);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect([loading.dismiss.mock.calls.length, act.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(act).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('sends nothing when the overlay cannot come up, and acts at once as on a failed request', async () => {
    const request = vi.fn(() => Promise.resolve({ FlagId: 'ok' }));
    const act = vi.fn();
    await sendSettled(() => Promise.reject(new Error('chunk not fetched')), request, act);
    expect(request).not.toHaveBeenCalled();
    expect(act).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('sends only once the overlay is up', async () => {
    let up!: (l: Dismissable) => void;
    const request = vi.fn(() => Promise.resolve({}));
    void sendSettled(() => new Promise<Dismissable>((done) => (up = done)), request, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(request).not.toHaveBeenCalled();
    up(shown().loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('settles only once the overlay that the answer brings is up', async () => {
    let next!: () => void;
    const act = vi.fn(() => new Promise<void>((done) => (next = done)));
    let settled = false;
    void sendSettled(shown().overlay, () => Promise.resolve({ FlagId: 'ok' }), act).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect([act.mock.calls.length, settled]).toEqual([1, false]);
    next();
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
