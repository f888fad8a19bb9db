/*
 * Checks who holds the hardware back button and what a press does. A raised event collects the
 * registered handlers without running them, so a test can look at their priorities or call the top
 * one itself. The toast stub records its options, and a window event counts the moves to the
 * background. Fake timers place the presses inside or outside the exit window.
 */
import { TestBed } from '@angular/core/testing';
import { BasePage } from './base-page';
import { Alerts, Toasts } from './overlays';
import { EXIT_WINDOW_MS, ExitBackButton } from './platform';

interface Registered {
  priority: number;
  handler: () => unknown;
}

/** Raises the platform's back-button event and gives what was registered for it, highest priority first. */
function raiseBack(): Registered[] {
  const registered: Registered[] = [];
  // Ionic's platform passes this event to its back-button subscribers, which register through the
  // detail. Dispatching is synchronous, so the list is complete when the call returns.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }) } }));
  return registered.sort((a, b) => b.priority - a.priority);
}

describe('ExitBackButton', () => {
  let toasts: Record<string, unknown>[];
  let minimized: number;
  const onMinimize = () => minimized++;

  beforeEach(() => {
    toasts = [];
    minimized = 0;
    // In the browser minimizeApp() only dispatches this event. The listener is one named function
    // because afterEach must remove the same reference, or later tests would count on it too.
    window.addEventListener('app:minimize', onMinimize);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Toasts,
          // The toast never finishes entering: a press must not wait for it.
          useValue: { create: async (options: Record<string, unknown>) => (toasts.push(options), { present: () => new Promise(() => undefined) }) },
        },
      ],
    });
  });

  afterEach(() => {
    window.removeEventListener('app:minimize', onMinimize);
    vi.useRealTimers();
  });

  it('stays taken over while either screen holds it, whatever the order of enter and leave', () => {
    const exit = TestBed.inject(ExitBackButton);
    const login = {};
    const home = {};
    exit.takeOver(login);
    exit.takeOver(home); // home enters ...
    exit.giveBack(login); // ... before login leaves
    // One entry for two holders: the subscription is made once and shared, and it lasts until the
    // set of holders is empty.
    expect(raiseBack().map((r) => r.priority)).toEqual([101]);
    exit.takeOver(login);
    // Holders form a set, so taking over twice with the same object still needs a single
    // give-back.
    exit.takeOver(login);
    exit.giveBack(home);
    expect(raiseBack()).toHaveLength(1);
    exit.giveBack(login);
    expect(raiseBack()).toHaveLength(0);
  });

  it('a screen that does not name itself still takes over and gives back', () => {
    const exit = TestBed.inject(ExitBackButton);
    // Both calls fall back to the same default holder, hence the one giveBack() below is enough.
    exit.takeOver();
    exit.takeOver();
    expect(raiseBack()).toHaveLength(1);
    exit.giveBack();
    expect(raiseBack()).toHaveLength(0);
  });

  it('a first press shows the toast, a second within the window minimizes, a later one shows it again', async () => {
    vi.useFakeTimers();
    const exit = TestBed.inject(ExitBackButton);
    exit.takeOver({});
    const press = async () => {
      // The event is raised anew for each press, so the handler comes from what is registered at
      // that moment.
      const [top] = raiseBack();
      // Nothing to wait for: the platform drops presses while a handler's promise is pending.
      expect(top.handler()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(0);
    };

    await press();
    expect(toasts).toEqual([{ message: '再按一次退出App', duration: 2000, position: 'top', color: 'dark' }]);
    expect(minimized).toBe(0);

    // The first press at 0 starts the 2000 ms timer. The second, at 1990, finds the flag set and
    // minimizes without starting another timer. Ten more milliseconds reach 2000, the flag drops,
    // and the third press counts as a first one again.
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS - 10);
    await press();
    expect(minimized).toBe(1);
    expect(toasts).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(10);
    await press();
    expect(minimized).toBe(1);
    expect(toasts).toHaveLength(2);
  });

  it('a go-on alert holds the back button above the exit check, and gives it back once closed', async () => {
    const exit = TestBed.inject(ExitBackButton);
    exit.takeOver();
    let close!: () => void;
    // The test holds the alert's dismissal open until it calls close().
    const closed = new Promise<void>((done) => (close = done));
    const alerts = { create: async () => ({ present: async () => undefined, onDidDismiss: () => closed }) } as unknown as Alerts;
    const moves: string[] = [];
    const nav = { navigateForward: (route: string) => moves.push(route) } as never;
    await new (class extends BasePage {})().showAlertGoUrl(alerts, '提示', '修改成功', '/login', nav);

    const [top, ...below] = raiseBack();
    // Needed for the next line, since every() is true of an empty list.
    expect(below.length).toBeGreaterThan(0);
    expect(below.every((r) => r.priority < top.priority)).toBe(true);
    top.handler();
    await Promise.resolve();
    // Held: no exit toast, and the screen does not move.
    expect(toasts).toEqual([]);
    expect(moves).toEqual([]);

    close();
    await closed;
    await Promise.resolve();
    // Closed, it holds nothing: the exit check is on top again.
    const after = raiseBack();
    // Just the alert's own registration has gone; whatever lay below it is still there.
    expect(after).toHaveLength(below.length);
    expect(after[0].priority).toBe(101);
    exit.giveBack();
  });
});
