import { Injectable, inject } from '@angular/core';
import { CommonService, type ServiceAnswer } from './common.service';
import { text } from './fields';
import { opPath } from './query';
import type { MemberSummary, UserInfo } from './user-info';
import { UserInfoStore } from './user-info-store';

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
   * Sends the refresh with the record `sentWith`, in its plain form unless the screen gives home's. A refusal removes the stored record only while it is still the one sent with, so a late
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
