import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService } from '../core/common.service';
import { text } from '../core/fields';
import { ExitBackButton } from '../core/platform';
import { PUSH_CLIENT } from '../core/push-client';
import { opPath } from '../core/query';
import { applySummary, newUserInfo, type MemberSummary, type UserInfo } from '../core/user-info';
import { UserInfoStore } from '../core/user-info-store';
import { HeaderPicture } from '../core/views/header-picture';
import { loginProblem, type LoginForm } from './login-checks';
import { Alerts, Loadings } from '../core/overlays';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';

/** Signing in with the phone and the password; a stored record leads straight to `home`. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonInput, IonButton, HeaderPicture],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly push = inject(PUSH_CLIENT);
  private readonly exit = inject(ExitBackButton);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);

  /** The record a successful login stores; the platform is set now, the push id on each showing. */
  protected UserInfo: UserInfo = newUserInfo();
  protected readonly info = signal<LoginForm>({ username: '', password: '' });
  protected readonly logoPic = this.common.config.domain + '/appser/images/topmb.png?q=random';
  /** From the tap until the answer has been acted on: a second tap sends nothing. */
  private readonly tap = new TapGuard();

  ionViewWillEnter(): void {
    this.exit.takeOver(this);
    // Starting from a resolved promise turns a direct throw of getRegistrationID into a rejection
    // as well, so either failure just leaves RegId empty. Nothing waits for the id: a login sent
    // before it arrives carries the RegId held at that moment.
    Promise.resolve()
      .then(() => this.push.getRegistrationID())
      .then(
        (id) => (this.UserInfo.RegId = text(id)),
        () => (this.UserInfo.RegId = ''),
      );
    if (this.store.member()) void this.nav.navigateRoot('/home');
  }

  ionViewWillLeave(): void {
    this.exit.giveBack(this);
  }

  /**
   * Covers a page destroyed without a leave event; after an ordinary leave, giveBack runs a second
   * time for the same page.
   */
  ngOnDestroy(): void {
    this.exit.giveBack(this);
  }

  protected typed(field: keyof LoginForm, event: Event): void {
    // A missing or null value becomes "", because loginProblem reads the length of both fields.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // The form is copied rather than changed in place, since a signal given the same object would
    // not notify its readers.
    this.info.update((info) => ({ ...info, [field]: value }));
  }

  protected logIn(): Promise<void> {
    return this.tap.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { username, password } = this.info();
    const problem = loginProblem({ username, password });
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    const path = opPath('chkUserSign', [
      ['pv', 'login'],
      ['UserTel', username],
      ['UserPass', password],
      ['RegId', this.UserInfo.RegId],
      ['Platform', this.UserInfo.UserPlatform],
    ]);
    const loading = () => this.showLoading(this.loadings, '登入中...');
    await sendSettled(loading, () => this.common.ajaxGet(path), (answer) => {
      // An "ok" without a usable member counts as a failed request: nothing is stored.
      const member = answer?.FlagId === 'ok' ? applySummary(this.UserInfo, answer as Partial<MemberSummary>) : null;
      if (!member) {
        // A refusal shows its own text; one without a text, like a failed request, the network's.
        return this.showAlert(this.alerts, '提示', answer && answer.FlagId !== 'ok' ? refusalText(answer) : NETWORK_BUSY);
      }
      // Made now, after the wait: whatever RegId holds by now goes into the record.
      this.UserInfo = member;
      this.store.set(this.UserInfo);
      return this.nav.navigateRoot('/home');
    });
  }

  protected findPassword(): void {
    void this.nav.navigateForward('/findpass');
  }

  protected toRegister(): void {
    void this.nav.navigateForward('/register');
  }
}
