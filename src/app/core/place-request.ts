import type { CommonService, Credential, ServiceAnswer } from './common.service';
import { QueryPair, opPath } from './query';

/**
 * Asks one of the store and address operations: its own keys, then the member's phone and
 * credential. The answer reaches the screen only while it is still open; these screens have no
 * failure branch, so a failed request leaves the spinner, or what was shown, as it is.
 */
export function askWhileOpen(
  common: CommonService,
  name: string,
  own: readonly QueryPair[],
  user: Credential,
  open: () => boolean,
  apply: (answer: ServiceAnswer) => void,
): Promise<void> {
  const path = opPath(name, [...own, ['UserTel', user.UserTel], ['UserPass', user.UserPass]]);
  return common.ajaxGet(path).then(
    (answer) => {
      if (open()) apply(answer);
    },
    () => undefined,
  );
}
