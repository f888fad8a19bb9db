import { Directive, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { BasePage } from './base-page';
import { CommonService, type Credential, type ServiceAnswer } from './common.service';
import { MemberEntry } from './member-entry';
import { NewestAnswer } from './newest-answer';
import { QueryPair, opPath } from './query';
import { refusalText } from './after-answer';
import type { UserInfo } from './user-info';
import { Refresher, refreshAfter } from './views/pull-to-refresh';
import type { LoadState } from './views/section';

/**
 * Asks one of the store and address operations: its own keys, then the member's phone and
 * credential. The answer reaches the screen only while `current` holds; these screens have no
 * failure branch, so a failed request leaves the spinner, or what was shown, as it is.
 */
export function askWhileOpen(
  common: CommonService,
  name: string,
  own: readonly QueryPair[],
  user: Credential,
  current: () => boolean,
  apply: (answer: ServiceAnswer) => void,
): Promise<void> {
  const path = opPath(name, [...own, ['UserTel', user.UserTel], ['UserPass', user.UserPass]]);
  return common.ajaxGet(path).then(
    (answer) => {
      if (current()) apply(answer);
    },
    () => undefined,
  );
}

/** The operation that a place screen asks, with its own keys. */
export interface PlaceRequest {
  name: string;
  own: readonly QueryPair[];
}

/**
 * The store and address screens: the record is checked as the screen comes in, so a visitor
 * without one leaves for login as soon as it is shown; the place is asked for each time the
 * screen has been shown, nothing reset first; a pull resets, then asks again. Only the newest
 * answer is applied, and none once the screen is gone.
 */
@Directive()
export abstract class PlacePage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly newest = new NewestAnswer();

  UserInfo: UserInfo | null = null;
  readonly dianStart = signal<LoadState>('b');
  readonly errorInfo = signal('');

  /** The operation to send, read when it is sent. */
  protected abstract request(): PlaceRequest;
  /** Applies an "ok" answer; false when it holds nothing to show, which leaves the screen as it is. */
  protected abstract show(answer: ServiceAnswer, user: UserInfo): boolean;
  /** What a pull empties before asking again. */
  protected abstract clear(): void;
  /** Reads the screen's query parameters each time it has been shown. */
  protected readQuery(): void {}

  ionViewWillEnter(): void {
    this.UserInfo = this.entry.enter();
  }

  ionViewDidEnter(): void {
    this.readQuery();
    if (this.UserInfo) void this.load();
  }

  doRefresh(refresher: Refresher): void {
    refreshAfter(refresher, () => {
      this.clear();
      this.dianStart.set('b');
      void this.load();
    });
  }

  protected load(): Promise<void> {
    const user = this.UserInfo;
    if (!user) return Promise.resolve();
    const { name, own } = this.request();
    return askWhileOpen(this.common, name, own, user, this.newest.ask(), (answer) => {
      if (answer.FlagId !== 'ok') {
        this.errorInfo.set(refusalText(answer));
        this.dianStart.set('c');
      } else if (this.show(answer, user)) {
        this.dianStart.set('a');
      }
    });
  }
}
