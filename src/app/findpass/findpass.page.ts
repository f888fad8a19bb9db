import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService } from '../core/common.service';
import { text } from '../core/fields';
import { opPath } from '../core/query';
import { AuthHeader } from '../core/views/auth-header';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';
import { findpassProblem, type FindpassForm } from './findpass-checks';
import { Alerts, Loadings } from '../core/overlays';

/** Password recovery with the phone number and the safety code; the service's text says what next. */
@Component({
  selector: 'app-findpass',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header authHeader title="找回密碼"></ion-header>
    <ion-content class="findpass-content">
      <ion-list class="fields" lines="full">
        <ion-item>
          <ion-input
            label="電話號碼"
            labelPlacement="fixed"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            maxlength="11"
            placeholder="請填寫電話號碼"
            [value]="info().username"
            (ionInput)="typed('username', $event)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="安全碼"
            labelPlacement="fixed"
            type="text"
            autocomplete="off"
            maxlength="8"
            placeholder="請填寫安全碼"
            [value]="info().safepass"
            (ionInput)="typed('safepass', $event)"
          />
        </ion-item>
      </ion-list>
      <ion-button class="save-button" expand="full" (click)="doSave()">确 定</ion-button>
    </ion-content>
  `,
  styles: `
    .findpass-content { --background: #f6f6f6; }
    .fields { margin: 0; padding: 0; }
    .fields ion-item { --min-height: 50px; }
    .fields ion-input { font-size: 16px; }
    .save-button { margin-top: 20px; }
  `,
})
export class FindpassPage extends BasePage {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);

  protected readonly info = signal<FindpassForm>({ username: '', safepass: '' });
  /** From the tap until the answer has been acted on: a second tap sends nothing. */
  private readonly tap = new TapGuard();

  /**
   * One handler serves both inputs; `field` names the key to replace, so it must stay a key of
   * FindpassForm.
   */
  protected typed(field: keyof FindpassForm, event: Event): void {
    // A cleared input may report null or undefined; both become '', which the checks can measure
    // by length.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // A new object is needed for the signal to notify its readers; changing the old one in place
    // would leave them unaware.
    this.info.update((info) => ({ ...info, [field]: value }));
  }

  doSave(): Promise<void> {
    return this.tap.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { username, safepass } = this.info();
    const problem = findpassProblem({ username, safepass });
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    const path = opPath('setUserPass', [
      ['pv', 'setp'],
      ['UserTel', username],
      ['SafePass', safepass],
    ]);
    const loading = () => this.showLoading(this.loadings, '請稍候...');
    await sendSettled(loading, () => this.common.ajaxGet(path), (answer) => {
      if (!answer) return this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      if (answer.FlagId === 'ok') return this.showAlertGoUrl(this.alerts, '提示', text(answer.result), '/login', this.nav);
      // A refusal without its own text still must not read as nothing happened.
      return this.showAlert(this.alerts, '提示', refusalText(answer));
    });
  }
}
