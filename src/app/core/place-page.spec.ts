/*
 * Drives a place screen through entering, pulling and answering, and checks its state, shown text
 * and error words. A small concrete subclass is built in its own injector, where the service stub
 * records the path of a request and keeps the function that settles it. The test thus decides when
 * answers arrive and in which order. The signals are read once the promise callbacks behind an
 * answer have run, by a real timer or by moving fake ones.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonService, type ServiceAnswer } from './common.service';
import { MemberEntry } from './member-entry';
import { PlacePage, type PlaceRequest } from './place-request';
import type { UserInfo } from './user-info';
import type { Refresher } from './views/pull-to-refresh';

const MEMBER = { UserId: '7', UserTel: '66', UserPass: 'p' } as UserInfo;

/** A place screen that shows the `name` of an "ok" answer; an answer without one shows nothing. */
class TestPlace extends PlacePage {
  readonly shown = signal('');
  protected request(): PlaceRequest {
    return { name: 'GetDianList', own: [['pv', 'dian']] };
  }
  protected show(answer: ServiceAnswer): boolean {
    // False keeps load() from setting 'a', so an "ok" without a name stays at 'b'.
    if (!answer['name']) return false;
    this.shown.set(String(answer['name']));
    return true;
  }
  protected clear(): void {
    this.shown.set('');
  }
}

/** A screen whose requests are settled by the test, in any order. */
function screenWith(member: UserInfo | null = MEMBER) {
  const sent: string[] = [];
  const pending: ((a: ServiceAnswer) => void)[] = [];
  const common = {
    // Path and resolver are pushed in the same call, so sent[n] and pending[n] belong to the same
    // request: answer(1, ...) settles the second one.
    ajaxGet: (path: string) => {
      sent.push(path);
      return new Promise<ServiceAnswer>((resolve) => pending.push(resolve));
    },
  };
  // A child of the test bed's injector: the two stubs win over the root services, and destroying
  // it ends this page alone.
  const injector = createEnvironmentInjector(
    [
      { provide: CommonService, useValue: common },
      { provide: MemberEntry, useValue: { enter: () => member } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const page = runInInjectionContext(injector, () => new TestPlace());
  // The order matters: the first hook stores the member that the second one looks at before it
  // sends. Reversed, a first showing would send nothing.
  const show = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return { page, sent, answer: (n: number, a: ServiceAnswer) => pending[n](a), close: () => injector.destroy(), show };
}

/**
 * A timer fires after the promise callbacks already queued, so an answer has gone through load()
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('PlacePage', () => {
  it('asks once shown, only for a member', () => {
    const member = screenWith();
    member.show();
    expect(member.sent).toEqual(['/ajax/GetDianList.ashx?pv=dian&UserTel=66&UserPass=p']);
    const visitor = screenWith(null);
    visitor.show();
    expect(visitor.sent).toEqual([]);
  });

  it.each<[string, ServiceAnswer, string, string, string]>([
    ['an "ok" answer is shown', { FlagId: 'ok', name: 'A' }, 'a', 'A', ''],
    ['a refusal shows its words', { FlagId: 'no', result: '門店不存在' }, 'c', '', '門店不存在'],
    ['an "ok" with nothing to show leaves the spinner', { FlagId: 'ok' }, 'b', '', ''],
  ])('%s', async (_name, answer, state, shown, error) => {
    const { page, show, answer: reply } = screenWith();
    show();
    reply(0, answer);
    await settle();
    expect([page.dianStart(), page.shown(), page.errorInfo()]).toEqual([state, shown, error]);
  });

  it('a return asks again, and the answer to the earlier showing no longer counts', async () => {
    const { page, show, answer } = screenWith();
    show();
    show();
    // The second request is settled first, so the old answer arrives last and would replace 'new'
    // if arrival order decided.
    answer(1, { FlagId: 'ok', name: 'new' });
    answer(0, { FlagId: 'ok', name: 'old' });
    await settle();
    expect(page.shown()).toBe('new');
  });

  it('an answer after the screen is gone is dropped', async () => {
    const { page, show, answer, close } = screenWith();
    show();
    close();
    answer(0, { FlagId: 'ok', name: 'A' });
    await settle();
    expect(page.dianStart()).toBe('b');
  });

  it('a pull clears, shows the spinner and asks again, then closes the refresher', async () => {
    vi.useFakeTimers();
    try {
      const { page, sent, show, answer } = screenWith();
      show();
      answer(0, { FlagId: 'ok', name: 'A' });
      // A zero advance runs the queued promise callbacks; settle() would hang here, its timer
      // being a fake one.
      await vi.advanceTimersByTimeAsync(0);
      const complete = vi.fn(() => Promise.resolve());
      page.doRefresh({ complete } as unknown as Refresher);
      // One millisecond short of 500 the old text still stands and one request is out; the next
      // millisecond brings the clearing, the second request and complete() together.
      await vi.advanceTimersByTimeAsync(499);
      expect([sent.length, page.shown(), complete.mock.calls.length]).toEqual([1, 'A', 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([sent.length, page.shown(), page.dianStart(), complete.mock.calls.length]).toEqual([2, '', 'b', 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
