import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MemberEntry } from './member-entry';
import { newUserInfo } from './user-info';
import { UserInfoStore } from './user-info-store';

describe('entering as a member', () => {
  let roots: string[];

  beforeEach(() => {
    // The clock is faked before any entry is made, so that waits started by `enter()` can be
    // advanced by hand.
    vi.useFakeTimers();
    roots = [];
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateRoot: (url: string) => roots.push(url) } }] });
  });
  afterEach(() => vi.useRealTimers());

  it('gives the record of a member and goes nowhere', () => {
    const record = { ...newUserInfo('ios'), UserId: '7', UserTel: '66881234', UserPass: 'c' };
    TestBed.inject(UserInfoStore).set(record);
    expect(TestBed.inject(MemberEntry).enter()).toEqual(record);
    vi.advanceTimersByTime(5000);
    expect(roots).toEqual([]);
  });

  it.each([
    ['no record', null],
    ['a record without a member id', { ...newUserInfo('ios'), UserTel: '66881234' }],
  ])('with %s goes to login once the screen has come in, not before', (_n, record) => {
    if (record) TestBed.inject(UserInfoStore).set(record);
    const entry = TestBed.inject(MemberEntry);
    expect(entry.enter()).toBeNull();
    // A second call while the first still waits must not add a second move; `roots` holds one
    // entry at the end.
    expect(entry.enter()).toBeNull();
    expect(roots).toEqual([]);
    // Ionic dispatches its view events on the page element without bubbling.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(roots).toEqual(['/login']);
    // Runs well past the 1500 ms fallback to show that it does not navigate again after the view
    // event did.
    vi.advanceTimersByTime(5000);
    expect(roots).toEqual(['/login']);
    page.remove();
  });

  it('from a screen already shown goes to login at once', () => {
    expect(TestBed.inject(MemberEntry).enter('shown')).toBeNull();
    expect(roots).toEqual(['/login']);
    vi.advanceTimersByTime(5000);
    expect(roots).toEqual(['/login']);
  });

  it('goes to login even when no view event comes', () => {
    expect(TestBed.inject(MemberEntry).enter()).toBeNull();
    // 1499 ms must do nothing, and one more reaches the fallback at 1500.
    vi.advanceTimersByTime(1499);
    expect(roots).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(roots).toEqual(['/login']);
  });
});
