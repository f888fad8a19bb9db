import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { ExitBackButton } from '../core/platform';
import { PUSH_CLIENT } from '../core/push-client';
import { opPath } from '../core/query';
import { UserInfoStore, applySummary, newUserInfo, type MemberSummary, type UserInfo } from '../core/user-info';
import { loginProblem, type LoginForm } from './login-checks';

const NETWORK_BUSY = '網絡繁忙,請稍候再試';
/** The overlay stays this long after the answer before the screen acts on it. */
const SETTLE_MS = 1000;

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonInput, IonButton, IonGrid, IonRow, IonCol],
  template: `
    <ion-header>
      <ion-toolbar color="primary" class="picture-bar">
        @if (!logoFailed()) {
          <img class="header-picture" [src]="logoPic" alt="" (error)="logoFailed.set(true)" />
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="band">歡迎登入或注冊</div>
      <ion-list class="fields" lines="full">
        <ion-item>
          <ion-input
            label="電話號碼:"
            labelPlacement="fixed"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            maxlength="50"
            placeholder="請輸入電話號碼"
            [value]="info().username"
            (ionInput)="typed('username', $event)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="登入密碼:"
            labelPlacement="fixed"
            type="password"
            autocomplete="current-password"
            maxlength="50"
            placeholder="請輸入密碼"
            [value]="info().password"
            (ionInput)="typed('password', $event)"
          />
        </ion-item>
      </ion-list>
      <ion-button class="login-button" color="danger" expand="block" (click)="logIn()"> 登錄 </ion-button>
      <ion-grid class="links">
        <ion-row>
          <ion-col class="link-cell" (click)="findPassword()">
            <ion-button fill="clear" size="small" color="medium">找回密碼</ion-button>
          </ion-col>
          <ion-col class="link-cell" (click)="toRegister()">
            <ion-button fill="clear" size="small" color="medium">註冊新帳戶</ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .picture-bar { --min-height: 44px; }
    .band { padding: 12px; font-size: 15px; letter-spacing: 1px; color: var(--ion-color-dark); }
    .fields { margin: 24px 30px 0; padding: 0; border-radius: 10px; overflow: hidden; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.1); }
    .fields ion-item { --min-height: 52px; --padding-start: 14px; }
    .fields ion-item:last-child { --border-width: 0; --inner-border-width: 0; }
    .fields ion-input { --placeholder-color: var(--ion-color-medium); font-size: 16px; }
    .login-button { margin: 28px 30px 0; --border-radius: 8px; height: 46px; font-size: 17px; font-weight: 600; }
    .links { margin: 20px 30px 0; padding: 0; }
    .link-cell { display: flex; justify-content: center; align-items: center; min-height: 44px; cursor: pointer; }
    .link-cell + .link-cell { border-left: 1px solid var(--ion-color-light-shade); }
  `,
})
export class LoginPage extends BasePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  readonly common = inject(CommonService);
  private store = inject(UserInfoStore);
  private push = inject(PUSH_CLIENT);
  private exit = inject(ExitBackButton);
  private nav = inject(NavController);
  private alerts = inject(AlertController);
  private loadings = inject(LoadingController);

  /** The record a successful login stores; the platform is set now, the push id on each showing. */
  UserInfo: UserInfo = newUserInfo();
  readonly info = signal<LoginForm>({ username: '', password: '' });
  readonly logoPic = this.common.config.domain + '/appser/images/topmb.png?q=random';
  readonly logoFailed = signal(false);
  /** From the tap until the answer has been acted on: a second tap sends nothing. */
  private sending = false;

  ionViewWillEnter(): void {
    this.exit.takeOver(this);
    Promise.resolve()
      .then(() => this.push.getRegistrationID())
      .then(
        (id) => (this.UserInfo.RegId = id == null ? '' : String(id)),
        () => (this.UserInfo.RegId = ''),
      );
    if (this.store.member()) void this.nav.navigateRoot('/home');
  }

  ionViewWillLeave(): void {
    this.exit.giveBack(this);
  }

  ngOnDestroy(): void {
    this.exit.giveBack(this);
  }

  typed(field: keyof LoginForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.info.update((info) => ({ ...info, [field]: value }));
  }

  async logIn(): Promise<void> {
    if (this.sending) return;
    const { username, password } = this.info();
    const problem = loginProblem({ username, password });
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    this.sending = true;
    const loading = await this.showLoading(this.loadings, '登入中...');
    const path = opPath('chkUserSign', [
      ['pv', 'login'],
      ['UserTel', username],
      ['UserPass', password],
      ['RegId', this.UserInfo.RegId],
      ['Platform', this.UserInfo.UserPlatform],
    ]);
    const answer = await this.common.ajaxGet(path).catch(() => null);
    const ok = answer?.FlagId === 'ok';
    if (answer && ok) this.UserInfo = applySummary(this.UserInfo, answer as Partial<MemberSummary>);
    setTimeout(() => {
      void loading.dismiss();
      this.sending = false;
      if (ok) {
        // Whatever RegId holds by now goes into the record.
        this.store.set(this.UserInfo);
        void this.nav.navigateRoot('/home');
      } else {
        void this.showAlert(this.alerts, '提示', answer ? refusalText(answer) : NETWORK_BUSY);
      }
    }, SETTLE_MS);
  }

  findPassword(): void {
    void this.nav.navigateForward('/findpass');
  }

  toRegister(): void {
    void this.nav.navigateForward('/register');
  }
}

/** A refusal's own text; one without any is shown as the service being busy. */
function refusalText(answer: ServiceAnswer): string {
  const result = answer.result;
  if (typeof result === 'string' && result !== '') return result;
  if (typeof result === 'number') return String(result);
  return NETWORK_BUSY;
}
