import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CommonService } from '../core/common.service';
import { NewestAnswer } from '../core/newest-answer';
import type { LoadState } from '../core/views/section';
import { picInfoPath, pictureOf, type PicInfo } from '../core/pic-info';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../core/views/page-header';

/** How to top up K幣: one picture that the service names. */
@Component({
  selector: 'app-cash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonSpinner],
  template: `
    <ion-header pageHeader title="帳戶資訊"></ion-header>
    <ion-content>
      @if (picStat() === 'b') {
        <div class="waiting"><ion-spinner /></div>
      } @else {
        <img class="top-up" [src]="picUrl()" alt="" />
      }
    </ion-content>
  `,
  styles: `
    .waiting { display: flex; justify-content: center; padding-top: 40px; }
    .top-up { display: block; width: 100%; height: auto; }
  `,
})
export class CashPage implements ViewWillEnter, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly domain = this.common.config.domain;

  UserInfo: UserInfo = newUserInfo();
  readonly picStat = signal<LoadState>('b');
  readonly picUrl = signal('');

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Only the answer to the latest request may set the picture. */
  private readonly newest = new NewestAnswer();

  ionViewWillEnter(): void {
    const record = this.store.member();
    // Without a member the page just stays empty.
    if (!record) return;
    this.UserInfo = record;
    // Entering again within the half second restarts the wait, so two quick entries lead to one
    // request.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.GetPic(), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  async GetPic(): Promise<void> {
    const current = this.newest.ask();
    let answer: PicInfo;
    try {
      answer = (await this.common.ajaxGet(picInfoPath(this.UserInfo))) as PicInfo;
    } catch {
      return;
    }
    if (!current()) return;
    const url = pictureOf(answer, 'imgCash', this.domain);
    if (url === null) return;
    this.picUrl.set(url);
    this.picStat.set('a');
  }
}
