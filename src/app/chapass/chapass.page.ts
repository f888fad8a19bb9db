import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { BasePage } from '../core/base-page';
import { CommonService } from '../core/common.service';
import { MemberEntry } from '../core/member-entry';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { MemberRefresh, UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../core/views/page-header';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';
import { chapassProblem, type ChapassForm } from './chapass-checks';
import { Alerts, Loadings } from '../core/overlays';

interface PasswordRow {
  field: keyof ChapassForm;
  label: string;
  placeholder: string;
  autocomplete: string;
}

/**
 * The template uses `field` both to read the value from `info` and to tell `typed` where to write,
 * so one row ties an input to its place in the form.
 */
const ROWS: readonly PasswordRow[] = [
  { field: 'oldpassword', label: '原密碼:', placeholder: '原密碼', autocomplete: 'current-password' },
  { field: 'newpassword', label: '新密碼:', placeholder: '新密碼', autocomplete: 'new-password' },
  { field: 'okpassword', label: '确認密碼:', placeholder: '确認密碼', autocomplete: 'new-password' },
];

/** The password change; after it the member logs in again with the new password. */
@Component({
  selector: 'app-chapass',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header pageHeader title="帳戶資訊"></ion-header>
    <ion-content class="chapass-content">
      <div class="band heading">修改密碼</div>
      <ion-list class="fields" lines="full">
        @for (row of rows; track row.field) {
          <ion-item>
            <ion-input
              [label]="row.label"
              labelPlacement="fixed"
              type="password"
              maxlength="15"
              [clearOnEdit]="false"
              [autocomplete]="$any(row.autocomplete)"
              [placeholder]="row.placeholder"
              [value]="info()[row.field]"
              (ionInput)="typed(row.field, $event)"
            />
          </ion-item>
        }
      </ion-list>
      <ion-button class="change-button" expand="full" color="danger" (click)="chapass()"> 确定修改 </ion-button>
    </ion-content>
  `,
  styles: `
    .chapass-content { --background: #f6f6f6; }
    .heading { font-size: 15px; font-weight: 600; }
    .fields { margin: 0; padding: 0; }
    .fields ion-item { --min-height: 50px; }
    .fields ion-input { font-size: 16px; --placeholder-color: var(--ion-color-medium); }
    .change-button { margin-top: 24px; }
  `,
})
export class ChapassPage extends BasePage implements ViewDidEnter {
  private readonly common = inject(CommonService);
  private readonly store = inject(UserInfoStore);
  private readonly refresh = inject(MemberRefresh);
  private readonly entry = inject(MemberEntry);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly nav = inject(NavController);

  protected readonly info = signal<ChapassForm>({ oldpassword: '', newpassword: '', okpassword: '' });
  protected readonly UserInfo = signal<UserInfo>(newUserInfo(''));
  protected readonly rows = ROWS;
  /** From the tap until the answer has been acted on: a second tap sends nothing. */
  private readonly tap = new TapGuard();

  ionViewDidEnter(): void {
    const record = this.entry.enter('shown');
    if (!record) return;
    this.UserInfo.set(record);
    this.GetUserInfo();
  }

  GetUserInfo(): void {
    // This screen shows nothing of its refresh: only a usable "ok" changes what it holds.
    void this.refresh.send(this.UserInfo(), () => this.UserInfo()).then((outcome) => {
      if (outcome.kind === 'ok') this.UserInfo.set(outcome.record);
    });
  }

  protected typed(field: keyof ChapassForm, event: Event): void {
    // A null or missing value becomes "", which the checks report as not filled in.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // A new object each time: a signal compares by identity, so writing into the old one would not
    // be noticed. It also keeps a form already taken by `chapass` unchanged.
    this.info.update((info) => ({ ...info, [field]: value }));
  }

  chapass(): Promise<void> {
    return this.tap.run(() => this.send());
  }

  private async send(): Promise<void> {
    const info = this.info();
    const problem = chapassProblem(info);
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    const user = this.UserInfo();
    const path = opPath('chaUserPass', [
      ['pv', 'user'],
      ['oldpass', info.oldpassword],
      ['newpass', info.okpassword],
      ['UserTel', user.UserTel],
      ['UserPass', user.UserPass],
    ]);
    const loading = () => this.showLoading(this.loadings, '請求中...');
    await sendSettled(loading, () => this.common.ajaxGet(path), (answer) => {
      if (!answer) return this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      if (answer.FlagId !== 'ok') return this.showAlert(this.alerts, '提示', refusalText(answer));
      // Gone before the alert shows: the old credential is spent.
      this.store.remove('ended');
      return this.showAlertGoUrl(this.alerts, '修改成功', '請用您的新密碼重新登錄', '/login', this.nav);
    });
  }
}
