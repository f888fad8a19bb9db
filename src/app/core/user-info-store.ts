import { Injectable, inject } from '@angular/core';
import { CommonService, type ServiceAnswer } from './common.service';
import { text } from './fields';
import { nativePlatform } from './native-platform';
import { opPath } from './query';
import { USER_INFO_KEY } from './record-key';
import { applySummary, newUserInfo, type MemberSummary, type UserInfo } from './user-info';

/** The record's fields, read from what is stored. */
const FIELDS: readonly (keyof UserInfo)[] = ['UserId', 'UserName', 'UserTel', 'UserPass', 'UserCash', 'UserJiFen', 'RegId', 'UserPlatform'];

function parseRecord(raw: string | null | undefined): UserInfo | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Record<string, unknown>;
    if (!value || typeof value !== 'object') return null;
    const record = newUserInfo('');
    for (const f of FIELDS) record[f] = text(value[f]);
    return record;
  } catch {
    return null;
  }
}

/** Where the record persists: the platform's secure store on phones, localStorage in the browser build. */
export interface RecordBackend {
  load(): Promise<string | null>;
  save(raw: string): Promise<void>;
  remove(): Promise<void>;
  /** A backend that can be read and written at once (the browser's) is used directly, never cached. */
  readNow?(): string | null;
  writeNow?(raw: string | null): void;
}

class LocalStorageBackend implements RecordBackend {
  async load() {
    return this.readNow();
  }
  async save(raw: string) {
    this.writeNow(raw);
  }
  async remove() {
    this.writeNow(null);
  }
  readNow() {
    return localStorage.getItem(USER_INFO_KEY);
  }
  writeNow(raw: string | null) {
    if (raw === null) localStorage.removeItem(USER_INFO_KEY);
    else localStorage.setItem(USER_INFO_KEY, raw);
  }
}

class SecureStorageBackend implements RecordBackend {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async load() {
    return (await this.plugin).getItem(USER_INFO_KEY);
  }
  async save(raw: string) {
    await (await this.plugin).setItem(USER_INFO_KEY, raw);
  }
  async remove() {
    await (await this.plugin).removeItem(USER_INFO_KEY);
  }
}

/**
 * The login record under "UserInfo". Reads are synchronous from memory; the backend is read once
 * before the first route opens, and every write goes through to it.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoStore {
  private record: UserInfo | null = null;
  private backend: RecordBackend = nativePlatform() ? new SecureStorageBackend() : new LocalStorageBackend();
  private pending: Promise<void> = Promise.resolve();
  /** The member and credential of the last removal for a refusal; null after any other change. */
  private refusedAs: Pick<UserInfo, 'UserId' | 'UserPass'> | null = null;

  /** Replaces the backend (tests). */
  useBackend(backend: RecordBackend): void {
    this.backend = backend;
  }

  async load(): Promise<void> {
    try {
      this.record = parseRecord(await this.backend.load());
    } catch {
      this.record = null;
    }
  }

  get(): UserInfo | null {
    // The browser store can change under us (another tab, the tests); it is cheap to read.
    if (this.backend.readNow) this.record = parseRecord(this.backend.readNow());
    return this.record ? { ...this.record } : null;
  }

  /** The stored record when it names a member (a non-empty `UserId`), else null. */
  member(): UserInfo | null {
    const r = this.get();
    return r && r.UserId !== '' ? r : null;
  }

  set(record: UserInfo): void {
    this.refusedAs = null;
    this.record = { ...record };
    const raw = JSON.stringify(this.record);
    if (this.backend.writeNow) this.backend.writeNow(raw);
    else this.queue(() => this.backend.save(raw));
  }

  /**
   * Removes the record: 'refused' when a screen's own request with it was refused, 'ended' for a
   * logout or a password change.
   */
  remove(reason: 'refused' | 'ended' = 'ended'): void {
    const gone = this.member();
    this.refusedAs = reason === 'refused' && gone ? { UserId: gone.UserId, UserPass: gone.UserPass } : null;
    this.record = null;
    if (this.backend.writeNow) this.backend.writeNow(null);
    else this.queue(() => this.backend.remove());
  }

  /**
   * Stores a refreshed record only while the stored one still holds the member id and credential
   * that the refresh was sent with, or when it was last removed because a request with that same
   * credential was refused (the screen's own refresh after its own refusal). A late answer must
   * never bring back a logged-out member or an old credential. Gives whether it was stored.
   */
  storeRefreshed(sentWith: Pick<UserInfo, 'UserId' | 'UserPass'>, refreshed: UserInfo): boolean {
    const refused = this.refusedAs;
    const afterRefusal = !this.member() && !!refused && refused.UserId === sentWith.UserId && refused.UserPass === sentWith.UserPass;
    if (!afterRefusal && !this.holds(sentWith)) return false;
    this.set(refreshed);
    return true;
  }

  /** A member refresh was refused: the record goes, unless a login made since has replaced it. */
  refreshRefused(sentWith: Pick<UserInfo, 'UserId' | 'UserPass'>): void {
    if (this.holds(sentWith)) this.remove('refused');
  }

  /**
   * A member refresh answered "ok": the screen's record with the answer's member fields, stored by
   * the rule of `storeRefreshed`. Gives the refreshed record for the screen to show, or null when
   * the answer carries no usable member (see `applySummary`): the screen then treats the refresh as
   * failed, and the record stays as it was.
   */
  refreshAccepted(sentWith: Pick<UserInfo, 'UserId' | 'UserPass'>, shown: UserInfo, answer: Partial<MemberSummary>): UserInfo | null {
    const refreshed = applySummary(shown, answer);
    if (refreshed) this.storeRefreshed(sentWith, refreshed);
    return refreshed;
  }

  /** Whether the stored record is still the member and credential that a request went out with. */
  holds(sentWith: Pick<UserInfo, 'UserId' | 'UserPass'>): boolean {
    const now = this.member();
    return !!now && now.UserId === sentWith.UserId && now.UserPass === sentWith.UserPass;
  }

  /** Resolves once every write so far has reached the backend. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private queue(write: () => Promise<void>): void {
    // Writes go out in order; a failed write must not block the next one.
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

// The member refresh sits with the store it rewrites: both are there from start-up, so home's
// first request waits for no file of its own.

/** The home screen's words for a member refresh that brought no answer (or no usable one). */
export const REFRESH_FAILED = '網絡繁忙或沒網絡服務';

/** The plain member refresh of the settings and password-change screens. */
export function memberRefreshPath(user: Pick<UserInfo, 'UserTel' | 'UserPass'>): string {
  return opPath('GetUserInfo', [
    ['pv', 'user'],
    ['UserTel', user.UserTel],
    ['UserPass', user.UserPass],
  ]);
}

/** The home screen's member refresh: the app's version before the phone, the platform after the credential. */
export function homeRefreshPath(user: Pick<UserInfo, 'UserTel' | 'UserPass' | 'UserPlatform'>, version: string): string {
  return opPath('GetUserInfo', [
    ['pv', 'user'],
    ['vc', version],
    ['UserTel', user.UserTel],
    ['UserPass', user.UserPass],
    ['Platform', user.UserPlatform],
  ]);
}

/** What came of a member refresh, for the screen to show in its own way. */
export type RefreshOutcome =
  | { kind: 'ok'; record: UserInfo; answer: ServiceAnswer }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' };

/** The member refresh of every screen that sends one, with the rule for late answers. */
@Injectable({ providedIn: 'root' })
export class MemberRefresh {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);

  /**
   * Sends the refresh with the record `sentWith`, in its plain form unless the screen gives home's.
   * A refusal removes the stored record only while it is still the one sent with, so a late
   * refusal keeps a login made since; an "ok" is applied to the record the screen shows by then and
   * stored by the store's rule, and one without a usable member counts as failed.
   */
  async send(sentWith: UserInfo, shown: () => UserInfo, path = memberRefreshPath(sentWith)): Promise<RefreshOutcome> {
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(path);
    } catch {
      return { kind: 'failed' };
    }
    if (answer.FlagId !== 'ok') {
      this.store.refreshRefused(sentWith);
      return { kind: 'refused', text: text(answer.result) };
    }
    const record = this.store.refreshAccepted(sentWith, shown(), answer as Partial<MemberSummary>);
    return record ? { kind: 'ok', record, answer } : { kind: 'failed' };
  }
}
