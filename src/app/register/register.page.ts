import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService } from '../core/common.service';
import { firstRecord, text } from '../core/fields';
import { PUSH_CLIENT } from '../core/push-client';
import { opPath } from '../core/query';
import { currentPlatform } from '../core/user-info';
import { AuthHeader } from '../core/views/auth-header';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';
import { REGISTER_FIELDS, RegisterForm, type RegisterField } from './register-form';
import { Alerts, Loadings, Toasts } from '../core/overlays';

/** Sign-up: the privacy terms to accept, then the four-field form. No login record is written. */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthHeader, IonContent, IonList, IonItem, IonInput, IonButton, IonSpinner],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends BasePage implements OnInit, ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly push = inject(PUSH_CLIENT);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly toasts = inject(Toasts);

  protected readonly okreg = signal(false);
  protected readonly tkinfo = signal('');
  protected RegId = '';
  protected UserPlatform = '';
  protected readonly registerForm = signal(new RegisterForm());
  protected readonly fields = REGISTER_FIELDS;
  /** From the tap until the answer has been acted on: a second tap sends nothing. */
  private readonly tap = new TapGuard();

  ngOnInit(): void {
    this.UserPlatform = currentPlatform();
  }

  /**
   * Ionic can keep a page alive and show it again, so this work is done per entry and not in
   * `ngOnInit`; whatever was typed on an earlier visit is dropped.
   */
  ionViewWillEnter(): void {
    this.GetTkInfo();
    // Calling the push client inside `then` turns a synchronous throw into a rejection, so that
    // case also ends with an empty id and the new form below is still set.
    Promise.resolve()
      .then(() => this.push.getRegistrationID())
      .then(
        (id) => (this.RegId = text(id)),
        () => (this.RegId = ''),
      );
    this.registerForm.set(new RegisterForm());
  }

  GetTkInfo(): void {
    this.okreg.set(false);
    this.common.ajaxGet(opPath('GetTk', [['pv', 'tk'], ['name', 'tk']])).then(
      (answer) => {
        // The key has a small f here, while the answer to saveRegUser is read through `FlagId`.
        if (answer['flagId'] === 'no') {
          this.tkinfo.set('');
          this.okreg.set(true);
          return;
        }
        // Without a first element there is nothing to show; the panel keeps what it has.
        const first = firstRecord<{ txtcontent?: unknown }>(answer.result);
        if (!first) return;
        this.okreg.set(false);
        this.tkinfo.set(text(first.txtcontent));
      },
      () => undefined,
    );
  }

  okagree(): void {
    this.okreg.set(true);
  }

  protected typed(field: RegisterField, event: Event): void {
    // A cleared input can report null; the form's rules read `length`, so they need a string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.registerForm().set(field, value);
  }

  saveForm(): Promise<void> {
    return this.tap.run(() => this.send());
  }

  private async send(): Promise<void> {
    const form = this.registerForm();
    if (!form.valid()) return;
    const v = form.values();
    const path = opPath('saveRegUser', [
      ['pv', 'regg'],
      ['UserTel', v.phone],
      ['UserName', v.username],
      ['SafePass', v.verificationCode],
      ['UserPass', v.password],
      ['RegId', this.RegId],
      ['Platform', this.UserPlatform],
    ]);
    const loading = () => this.showLoading(this.loadings, '注冊中...');
    await sendSettled(loading, () => this.common.ajaxGet(path), (answer) => {
      if (!answer) return this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      if (answer.FlagId !== 'ok') return this.showToast(this.toasts, refusalText(answer));
      void this.showToast(this.toasts, text(answer.result));
      return this.nav.navigateForward('/login');
    });
  }
}
