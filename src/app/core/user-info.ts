import { text } from './fields';
import { nativePlatform } from './native-platform';

/** The login record. */
export interface UserInfo {
  UserId: string;
  UserName: string;
  UserTel: string;
  UserPass: string;
  UserCash: string;
  UserJiFen: string;
  RegId: string;
  UserPlatform: string;
}

/** The member part of the login and member-refresh answers. */
export interface MemberSummary {
  MemberId: unknown;
  MemberName: unknown;
  MemberPass: unknown;
  MemberTel: unknown;
  TotalCash: unknown;
  TotalJifen: unknown;
}

export function currentPlatform(): string {
  return nativePlatform() ?? 'windows';
}

/** A new record: every field empty but the platform. */
export function newUserInfo(platform = currentPlatform()): UserInfo {
  return { UserId: '', UserName: '', UserTel: '', UserPass: '', UserCash: '', UserJiFen: '', RegId: '', UserPlatform: platform };
}

/** The fields without which a record logs nobody in and sends no credential. */
const MEMBER_KEYS = ['MemberId', 'MemberTel', 'MemberPass'] as const satisfies readonly (keyof MemberSummary)[];

/**
 * Copies the answer's member fields into a copy of the record; `RegId` and `UserPlatform` ride
 * along. Null when the answer's member number, phone or credential is not a non-empty text: such an
 * "ok" is no member at all, and storing it would log the member out.
 */
export function applySummary(record: UserInfo, answer: Partial<MemberSummary>): UserInfo | null {
  if (MEMBER_KEYS.some((k) => text(answer[k]) === '')) return null;
  return {
    ...record,
    UserId: text(answer.MemberId),
    UserName: text(answer.MemberName),
    UserPass: text(answer.MemberPass),
    UserTel: text(answer.MemberTel),
    UserCash: text(answer.TotalCash),
    UserJiFen: text(answer.TotalJifen),
  };
}
