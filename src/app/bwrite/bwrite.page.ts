/*
 * Lets the member write a message with a subject, a text and up to three pictures, and posts it.
 * On entry the service is asked whether messages and pictures are accepted, and the two answers
 * are kept as numbers in signals. Sending and picture taking share one tap guard, so neither
 * starts while the other is running. Each picture is held in two forms that `setSlot` writes
 * together, and a successful send empties the form before moving on to `/book`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle, camera } from 'ionicons/icons';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { amount, text } from '../core/fields';
import { MemberEntry } from '../core/member-entry';
import { NewestAnswer } from '../core/newest-answer';
import { opPath } from '../core/query';
import { newUserInfo, type UserInfo } from '../core/user-info';
import { PageHeader } from '../core/views/page-header';
import { messageProblem, saveBody, type MessageForm, type Pictures } from './message-form';
import { takePicture, type PhotoSource } from './photo';
import { Alerts, Loadings, Toasts } from '../core/overlays';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';

addIcons({ alertCircle, camera });

const BUSY_TEXT = '提交中...';
/**
 * Added only to the form that is shown; the posted form stays bare base64.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * `as const` keeps the literal values, so the `Slot` type and the loops over the slots come from
 * one list.
 */
const SLOTS = [1, 2, 3] as const;
export type Slot = (typeof SLOTS)[number];

/** A new message to the service, with up to three photos when the service takes them. */
@Component({
  selector: 'app-bwrite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonInput, IonTextarea, IonButton, IonIcon],
  templateUrl: './bwrite.page.html',
  styleUrl: './bwrite.page.scss',
})
export class BwritePage extends BasePage implements ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly toasts = inject(Toasts);
  private readonly sheets = inject(ActionSheetController);

  UserInfo: UserInfo = newUserInfo();
  protected readonly mstitle = signal('');
  protected readonly mscontent = signal('');
  // Each slot as shown (a data address) and as posted (bare base64); set and cleared together.
  protected readonly path1 = signal('');
  protected readonly path2 = signal('');
  protected readonly path3 = signal('');
  protected readonly path11 = signal('');
  protected readonly path22 = signal('');
  protected readonly path33 = signal('');
  protected readonly ifmes = signal(1);
  /**
   * Starts at 0, so `form()` withholds the pictures until the service has said that it takes them.
   */
  protected readonly ifupmes = signal(0);
  protected readonly slots = SLOTS;

  /** From a tap until its outcome has been acted on: a second action starts nothing. */
  private readonly tap = new TapGuard();
  /** A sheet until it is up; its buttons may be tapped as soon as it shows. */
  private readonly sheetTap = new TapGuard();
  /** Only the latest answer on whether messages may be written counts. */
  private readonly newest = new NewestAnswer();

  ionViewWillEnter(): void {
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    void this.GetIfMes();
  }

  async GetIfMes(): Promise<void> {
    const current = this.newest.ask();
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(
        opPath('GetIfMes', [
          ['pv', 'ifmes'],
          ['UserTel', this.UserInfo.UserTel],
          ['UserPass', this.UserInfo.UserPass],
        ]),
      );
    } catch {
      // No answer: the form stays as it is.
      return;
    }
    // A newer entry may have asked again during the wait; its answer decides, whichever arrives
    // first.
    if (!current()) return;
    // Any flag other than "ok" sets both values to 0, unlike a failed request, which leaves them
    // as they were.
    const open = answer.FlagId === 'ok';
    this.ifmes.set(open ? amount(answer.iom) : 0);
    this.ifupmes.set(open ? amount(answer.ium) : 0);
  }

  protected typed(field: 'mstitle' | 'mscontent', event: Event): void {
    // Ionic carries the new value in `detail`, where it can be null or undefined; both are stored
    // as an empty string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this[field].set(value);
  }

  protected shown(k: Slot): string {
    return (k === 1 ? this.path1 : k === 2 ? this.path2 : this.path3)();
  }

  async presentActionSheet(k: Slot): Promise<void> {
    // `void` makes the handlers return undefined, so the sheet closes without waiting for the
    // camera or the album to finish.
    await this.present([
      { text: '拍照', role: 'destructive', handler: () => void this.openCamera(k) },
      { text: '從相冊選擇', handler: () => void this.openPhoto(k) },
      { text: '取消', role: 'cancel' },
    ]);
  }

  async presentActionSheet2(k: Slot): Promise<void> {
    await this.present([
      { text: '重新拍照', role: 'destructive', handler: () => void this.openCamera(k) },
      { text: '從相冊選擇', handler: () => void this.openPhoto(k) },
      { text: '刪除圖片', role: 'destructive', handler: () => this.clearPic(k) },
      { text: '取消', role: 'cancel' },
    ]);
  }

  openCamera(k: Slot): Promise<void> {
    return this.pick(k, 'camera');
  }

  openPhoto(k: Slot): Promise<void> {
    return this.pick(k, 'album');
  }

  clearPic(k: Slot): void {
    // An empty string clears the shown and the posted form alike.
    this.setSlot(k, '');
  }

  saveMsg(): Promise<void> {
    // The guard is shared with `pick`, so a message cannot leave while a picture is still being
    // fetched into a slot.
    return this.tap.run(() => this.save());
  }

  private async save(): Promise<void> {
    // Read once: what was checked is exactly what is posted, even if the fields change while the
    // request runs.
    const form = this.form();
    const problem = messageProblem(form);
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    const loading = () => this.showLoading(this.loadings, BUSY_TEXT);
    // No answer and a refusal both leave the fields filled, so the member can try again without
    // retyping; only "ok" goes on to clear them.
    await sendSettled(loading, () => this.common.ajaxPost(opPath('saveMessage', []), saveBody(form, this.UserInfo)), (answer) => {
      if (!answer) return this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      if (answer.FlagId !== 'ok') return this.showToast(this.toasts, refusalText(answer));
      // Not awaited, so the notice does not hold up the navigation below.
      void this.showToast(this.toasts, text(answer.result));
      // Sent: coming back to the form later must not send the same message again.
      this.mstitle.set('');
      this.mscontent.set('');
      for (const k of SLOTS) this.setSlot(k, '');
      return this.nav.navigateForward('/book');
    });
  }

  private form(): MessageForm {
    // Pictures go only while the service takes them, as the member sees them.
    const pictures: Pictures = this.ifupmes() > 0 ? [this.path11(), this.path22(), this.path33()] : ['', '', ''];
    return { mstitle: this.mstitle(), mscontent: this.mscontent(), pictures };
  }

  private present(buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    // While a send or a picture is under way no sheet opens, as its choices would be refused
    // anyway.
    if (this.tap.busy) return Promise.resolve();
    // Needs a guard of its own: the sheet's buttons call `pick`, which runs under `tap`, so
    // holding `tap` here would swallow a choice made while the sheet is still sliding in.
    return this.sheetTap.run(async () => {
      const sheet = await this.sheets.create({ header: '圖片選項', buttons });
      await sheet.present();
    });
  }

  private pick(k: Slot, source: PhotoSource): Promise<void> {
    return this.tap.run(async () => {
      const loading = () => this.showLoading(this.loadings, BUSY_TEXT);
      // A closed camera or album is told as a failure is; the slot keeps what it had.
      await sendSettled(loading, () => takePicture(source), (base64) => {
        if (!base64) return this.showAlert(this.alerts, 'Error', NETWORK_BUSY);
        this.setSlot(k, base64);
        return undefined;
      });
    });
  }

  private setSlot(k: Slot, base64: string): void {
    const [shown, bare] = k === 1 ? [this.path1, this.path11] : k === 2 ? [this.path2, this.path22] : [this.path3, this.path33];
    // "AAAA" is shown as "data:image/jpeg;base64,AAAA" and posted as "AAAA". An empty slot must
    // not get the prefix, or it would count as filled.
    shown.set(base64 ? JPEG_PREFIX + base64 : '');
    bare.set(base64);
  }
}
