import type { Credential } from './common.service';
import { text } from './fields';
import { opPath } from './query';

/** The picture operation's answer: the fixed pictures of the calculator and the top-up page. */
export interface PicInfo {
  flagId?: unknown;
  imgCal?: unknown;
  imgCash?: unknown;
}

/** "/ajax/GetPic.ashx", unsigned. */
export function picInfoPath(user: Credential): string {
  return opPath('GetPic', [
    ['pv', 'pic'],
    ['UserTel', user.UserTel],
    ['UserPass', user.UserPass],
  ]);
}

/** The picture's address (`domain` followed directly by the path) when the answer has it, else null. */
export function pictureOf(answer: PicInfo, field: 'imgCal' | 'imgCash', domain: string): string | null {
  if (answer.flagId !== 'yes') return null;
  const path = text(answer[field]);
  return path ? domain + path : null;
}
