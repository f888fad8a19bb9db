import { TestBed } from '@angular/core/testing';
import { CommonService, type ServiceAnswer } from './common.service';
import { MemberRefresh, UserInfoStore, homeRefreshPath, memberRefreshPath, type RefreshOutcome } from './user-info-store';
import { queryOf } from './service.testing';
import { newUserInfo, type UserInfo } from './user-info';

const member: UserInfo = { ...newUserInfo('ios'), UserId: '10086', UserName: '陳小明', UserTel: '66881234', UserPass: 'c1', RegId: 'r1' };
const summary = { MemberId: '10086', MemberName: '陳大文', MemberPass: 'c2', MemberTel: '66881234', TotalCash: '5', TotalJifen: '9' };
const refreshed: UserInfo = { ...member, UserName: '陳大文', UserPass: 'c2', UserCash: '5', UserJiFen: '9' };

/** The refresh against a service that gives `reply` (or fails), with `member` stored before it goes out. */
function setUp(reply: () => Promise<ServiceAnswer>) {
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: CommonService, useValue: { ajaxGet: (path: string) => (sent.push(path), reply()) } }],
  });
  const store = TestBed.inject(UserInfoStore);
  store.set(member);
  return { refresh: TestBed.inject(MemberRefresh), store, sent };
}

describe('the member refresh', () => {
  afterEach(() => localStorage.clear());

  it.each<[string, () => Promise<ServiceAnswer>, RefreshOutcome['kind'], UserInfo | null]>([
    ['a failed request keeps the record', () => Promise.reject(new Error('offline')), 'failed', member],
    ['a refusal removes the record', () => Promise.resolve({ FlagId: 'no', result: '密碼錯誤' }), 'refused', null],
    ['an "ok" stores the refreshed record', () => Promise.resolve({ FlagId: 'ok', ...summary }), 'ok', refreshed],
    ['an "ok" without a member keeps the record', () => Promise.resolve({ FlagId: 'ok', ...summary, MemberTel: '' }), 'failed', member],
  ])('%s', async (_name, reply, kind, stored) => {
    const { refresh, store } = setUp(reply);
    const outcome = await refresh.send(member, () => member);
    expect(outcome.kind).toBe(kind);
    expect(store.get()).toEqual(stored);
  });

  it('gives the refusal\'s text as it is, an empty or unreadable one as empty', async () => {
    for (const [result, shown] of [['密碼錯誤', '密碼錯誤'], ['', ''], [{ x: 1 }, ''], [undefined, '']] as const) {
      const { refresh } = setUp(() => Promise.resolve({ FlagId: 'no', result }));
      expect(await refresh.send(member, () => member)).toEqual({ kind: 'refused', text: shown });
      TestBed.resetTestingModule();
    }
  });

  it('a late answer does not touch the record of a login made since', async () => {
    for (const answer of [{ FlagId: 'no', result: '密碼錯誤' }, { FlagId: 'ok', ...summary }]) {
      let answerNow!: (a: ServiceAnswer) => void;
      const { refresh, store } = setUp(() => new Promise((ok) => (answerNow = ok)));
      const pending = refresh.send(member, () => member);
      const other = { ...member, UserId: '20000', UserPass: 'other' };
      store.set(other);
      answerNow(answer);
      await pending;
      expect(store.get()).toEqual(other);
      TestBed.resetTestingModule();
    }
  });

  it('applies the answer to the record the screen shows by then, so a registration id that came meanwhile rides along', async () => {
    const { refresh, store } = setUp(() => Promise.resolve({ FlagId: 'ok', ...summary }));
    const outcome = await refresh.send(member, () => ({ ...member, RegId: 'r2' }));
    expect(outcome).toEqual({ kind: 'ok', record: { ...refreshed, RegId: 'r2' }, answer: { FlagId: 'ok', ...summary } });
    expect(store.get()?.RegId).toBe('r2');
  });

  it('sends the plain form unless given home\'s, with the keys in their order', async () => {
    const { refresh, sent } = setUp(() => Promise.resolve({ FlagId: 'ok', ...summary }));
    await refresh.send(member, () => member);
    await refresh.send(member, () => member, homeRefreshPath(member, '1.3.9'));
    expect(sent).toEqual([memberRefreshPath(member), homeRefreshPath(member, '1.3.9')]);
    expect(queryOf(sent[0])).toEqual([['pv', 'user'], ['UserTel', '66881234'], ['UserPass', 'c1']]);
    expect(queryOf(sent[1])).toEqual([['pv', 'user'], ['vc', '1.3.9'], ['UserTel', '66881234'], ['UserPass', 'c1'], ['Platform', 'ios']]);
    expect(sent[0].split('?')[0]).toBe('/ajax/GetUserInfo.ashx');
  });
});
