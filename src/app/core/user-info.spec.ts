/*
 * Follows the login record from a service answer into the store and on to the route guard.
 * applySummary turns an answer into a record or null, and UserInfoStore decides whether a refresh
 * may replace what is stored, by comparing the id and credential it was sent with. Most store
 * cases use the browser backend, so they seed or inspect localStorage directly; one swaps in a
 * queued backend to check write order. The guard is tried first with a stubbed navigator, then
 * with the real router.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { LoginGuard } from './login.guard';
import { UserInfo, applySummary, newUserInfo, type MemberSummary } from './user-info';
import { USER_INFO_KEY } from './record-key';
import { RecordBackend, UserInfoStore } from './user-info-store';

/**
 * The base record that the cases spread and vary; `UserCash` and `UserJiFen` stay empty here.
 */
const member: UserInfo = { ...newUserInfo('android'), UserId: '10086', UserName: '陳小明', UserTel: '66881234', UserPass: 'c1', RegId: 'r1' };

describe('login record', () => {
  it('copies the member summary and keeps RegId and platform', () => {
    // The numbers 7 and 12.5 have to come out as the texts "7" and "12.5", since the record holds
    // only strings.
    const r = applySummary(member, { MemberId: 7, MemberName: '李', MemberPass: 'c2', MemberTel: '66880000', TotalCash: 12.5, TotalJifen: '30' });
    expect(r).toEqual({ ...member, UserId: '7', UserName: '李', UserPass: 'c2', UserTel: '66880000', UserCash: '12.5', UserJiFen: '30' });
  });

  describe('an "ok" whose member number, phone or credential is not a non-empty text carries no member', () => {
    const good = { MemberId: '10086', MemberName: '陳小明', MemberPass: 'c2', MemberTel: '66881234', TotalCash: '1', TotalJifen: '2' };
    // A cash value that no answer here carries, so a partial overwrite by TotalCash '1' would show
    // up.
    const stored = { ...member, UserCash: 'as stored' };
    it.each([
      ['no member fields at all', {}],
      ['MemberId missing', { ...good, MemberId: undefined }],
      ['MemberTel empty', { ...good, MemberTel: '' }],
      ['MemberPass an object', { ...good, MemberPass: { value: 'c2' } }],
      ['MemberId a list', { ...good, MemberId: ['10086'] }],
      ['MemberTel null', { ...good, MemberTel: null }],
      ['MemberPass a boolean', { ...good, MemberPass: true }],
    ])('%s: nothing is copied, and the refresh leaves the stored record as it was', (_n, answer) => {
      expect(applySummary(member, answer as Partial<MemberSummary>)).toBeNull();
      const store = TestBed.inject(UserInfoStore);
      store.set(stored);
      expect(store.refreshAccepted(stored, stored, answer as Partial<MemberSummary>)).toBeNull();
      // Reads localStorage itself rather than the store, to prove that the persisted text was left
      // alone.
      expect(JSON.parse(localStorage.getItem(USER_INFO_KEY)!)).toEqual(stored);
    });

    it('a complete answer is stored, with a number read as its digits and the name or amounts allowed to be empty', () => {
      const store = TestBed.inject(UserInfoStore);
      store.set(stored);
      // MemberId 10086 reads as "10086" and the null TotalCash as an empty text; only id, phone
      // and credential may not be empty.
      const answer = { ...good, MemberId: 10086, MemberName: '', TotalCash: null };
      const refreshed = { ...stored, UserName: '', UserPass: 'c2', UserCash: '', UserJiFen: '2' };
      expect(store.refreshAccepted(stored, stored, answer)).toEqual(refreshed);
      expect(store.get()).toEqual(refreshed);
    });
  });

  it('reads the browser record synchronously and counts an empty UserId as none', () => {
    const store = TestBed.inject(UserInfoStore);
    expect(store.member()).toBeNull();
    // Written behind the store's back: `get` parses localStorage afresh on each call, so the
    // change is seen without a `load`.
    localStorage.setItem(USER_INFO_KEY, JSON.stringify({ ...member, UserId: '' }));
    // `get` still gives the record, while `member` treats the same one as nobody logged in.
    expect(store.get()).not.toBeNull();
    expect(store.member()).toBeNull();
    store.set(member);
    expect(JSON.parse(localStorage.getItem(USER_INFO_KEY)!)).toEqual(member);
    expect(store.member()).toEqual(member);
    store.remove();
    expect(store.get()).toBeNull();
  });

  it('treats a damaged record as no record', () => {
    // JSON.parse throws on this text, and the store turns that into null instead of passing the
    // error on.
    localStorage.setItem(USER_INFO_KEY, '{not json');
    expect(TestBed.inject(UserInfoStore).get()).toBeNull();
  });

  describe('a refreshed record is stored only for the credential it was sent with', () => {
    const refreshed = { ...member, UserCash: '99' };
    it.each([
      ['still the same member', () => member, true],
      ['logged out meanwhile', () => null, false],
      ['password changed meanwhile', () => ({ ...member, UserPass: 'c9' }), false],
      ['another member logged in', () => ({ ...member, UserId: '20000' }), false],
    ])('%s', (_n, now, stored) => {
      const store = TestBed.inject(UserInfoStore);
      const current = now();
      // In the logged-out case nothing is set, so there is neither a record to match nor a
      // remembered refusal, and the refresh is dropped.
      if (current) store.set(current);
      expect(store.storeRefreshed(member, refreshed)).toBe(stored);
      expect(store.get()).toEqual(stored ? refreshed : current);
    });

    // What happened to the record after the refresh went out, and whether its "ok" stores it.
    it.each([
      ['removed for a refusal of that credential', (s: UserInfoStore) => s.remove('refused'), true],
      ['removed for a refusal, then logged out', (s: UserInfoStore) => (s.remove('refused'), s.remove('ended')), false],
      ['logged out', (s: UserInfoStore) => s.remove('ended'), false],
      ['logged out by default', (s: UserInfoStore) => s.remove(), false],
      ['removed for a refusal, then another member stored and logged out', (s: UserInfoStore) => (s.remove('refused'), s.set({ ...member, UserId: '3' }), s.remove()), false],
    ])('%s', (_n, after, stored) => {
      const store = TestBed.inject(UserInfoStore);
      store.set(member);
      // `remove('refused')` remembers the id and credential it removed; a later `set` or a plain
      // `remove` forgets them. Only the first case still has that memory when the "ok" comes in.
      after(store);
      expect(store.storeRefreshed(member, refreshed)).toBe(stored);
      expect(store.get()).toEqual(stored ? refreshed : null);
    });

    it('a refusal of another credential does not let this one back in', () => {
      const store = TestBed.inject(UserInfoStore);
      store.set({ ...member, UserPass: 'new' });
      // The store now remembers credential "new", but the refresh went out with "c1", so the pair
      // does not match.
      store.remove('refused');
      expect(store.storeRefreshed(member, refreshed)).toBe(false);
    });
  });

  it('writes through to the backend in order, and a failed write does not stop the next', async () => {
    const writes: string[] = [];
    let fail = true;
    // Without `readNow` and `writeNow` the store keeps its record in memory and sends writes
    // through its promise queue, as it does with any asynchronous backend.
    const backend: RecordBackend = {
      load: async () => JSON.stringify(member),
      save: async (raw) => {
        // Only the first save throws; the later ones are recorded.
        if (fail) {
          fail = false;
          throw new Error('keychain locked');
        }
        writes.push(raw);
      },
      remove: async () => void writes.push('removed'),
    };
    const store = TestBed.inject(UserInfoStore);
    store.useBackend(backend);
    await store.load();
    store.set(member);
    store.set({ ...member, UserCash: '1' });
    store.remove();
    // `set` and `remove` return before their writes are done, so the queue has to drain before the
    // list is compared.
    await store.flushed();
    // Three writes leave two entries: the failed save is not retried, and the removal comes after
    // the save queued before it.
    expect(writes).toEqual([JSON.stringify({ ...member, UserCash: '1' }), 'removed']);
  });
});

describe('LoginGuard', () => {
  function setup() {
    // The stub only records the direction asked for; no navigation takes place in these cases.
    const nav = { setDirection: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    return { guard: TestBed.inject(LoginGuard), nav };
  }

  it('lets a member through', () => {
    localStorage.setItem(USER_INFO_KEY, JSON.stringify(member));
    const { guard, nav } = setup();
    expect(guard.canActivate()).toBe(true);
    expect(nav.setDirection).not.toHaveBeenCalled();
  });

  it.each([
    ['no record', null],
    ['a record without a member number', JSON.stringify({ ...member, UserId: '' })],
  ])('refuses with %s and makes login the new root', (_n, raw) => {
    if (raw) localStorage.setItem(USER_INFO_KEY, raw);
    const { guard, nav } = setup();
    const result = guard.canActivate();
    // String() turns a router UrlTree into its address, so the redirect target can be compared as
    // plain text.
    expect(String(result)).toBe('/login');
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
  });
});

describe('LoginGuard on the real navigator', () => {
  @Component({ selector: 'app-empty', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
  class EmptyPage {}

  it('a refused forward move still makes login the new root, after the navigator forgot the move’s direction', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: EmptyPage },
          { path: 'home', component: EmptyPage, canActivate: [LoginGuard] },
        ]),
      ],
    });
    const nav = TestBed.inject(NavController);
    const directions: string[] = [];
    // Subscribed before the move so that its end is not missed. `consumeTransition` hands out the
    // pending direction and resets it, so it is read once per finished navigation, much as a
    // router outlet would.
    TestBed.inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => directions.push(nav.consumeTransition().direction));
    await nav.navigateForward('/home');
    expect(TestBed.inject(Router).url).toBe('/login');
    // The move to /home is cancelled by the guard and brings no NavigationEnd, so a single entry
    // is left, for /login. It must be "root", not the "forward" that navigateForward asked for.
    expect(directions).toEqual(['root']);
  });
});
