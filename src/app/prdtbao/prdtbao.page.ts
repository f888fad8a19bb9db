/*
 * Collects one parcel's pickup store, number and goods class and posts them to the service.
 * `ngOnInit` takes the account record from `MemberEntry` and then loads the stores, default store
 * and quick picks, since that request carries the account's fields. The form lives in four
 * signals, `lscy`, `pid`, `prono` and `proname`, which the select, the input, the clipboard, the
 * chips and the picker's query parameters write to. `saveMsg` copies them once, has `saveProblem`
 * check the copy, sends what `saveBody` builds from it and leaves for the list only on an "ok".
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, copyOutline } from 'ionicons/icons';
import { BasePage } from '../core/base-page';
import { CommonService, type ServiceAnswer } from '../core/common.service';
import { records, text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import { MemberEntry } from '../core/member-entry';
import { pasteText } from '../core/platform';
import { opPath } from '../core/query';
import type { StoreRecord } from '../core/store-record';
import { newUserInfo, type UserInfo } from '../core/user-info';
import type { GoodsClass } from '../prdtsel/goods-class';
import { saveBody, saveProblem } from './declaration-form';
import { Alerts, Loadings, Toasts } from '../core/overlays';
import { NETWORK_BUSY, refusalText, sendSettled } from '../core/after-answer';
import { TapGuard } from '../core/tap-guard';

// Registers the icons by name when the module loads; `ion-icon` can only find a bundled icon by
// name after this.
addIcons({ arrowBack, copyOutline });

const PASTE_FAILED = '粘貼失敗，請長按輸入框手動粘上';

/** A store of the select: its id as text and its name. */
interface StoreOption {
  id: string;
  name: string;
}

/** A quick-pick chip. */
interface QuickPick {
  prono: string;
  proname: string;
  /**
   * Shown on the chip only; a tap passes on `prono` and `proname`, which are what gets sent.
   */
  label: string;
}

/** The advance declaration of one parcel: pickup store, parcel number and goods class. */
@Component({
  selector: 'app-prdtbao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonInput,
  ],
  templateUrl: './prdtbao.page.html',
  styleUrl: './prdtbao.page.scss',
})
export class PrdtbaoPage extends BasePage implements OnInit, ViewWillEnter {
  private readonly common = inject(CommonService);
  private readonly entry = inject(MemberEntry);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(Alerts);
  private readonly loadings = inject(Loadings);
  private readonly toasts = inject(Toasts);

  UserInfo: UserInfo = newUserInfo();
  protected readonly lsList = signal<StoreOption[]>([]);
  protected readonly lscy = signal('');
  protected readonly cyList = signal<QuickPick[]>([]);
  protected readonly storeKey = trackRows<StoreOption>((s) => s.id);
  protected readonly pickKey = trackRows<QuickPick>((c) => c.prono);
  protected readonly pid = signal('');
  protected readonly prono = signal('');
  protected readonly proname = signal('');
  /** From a tap on the button until its outcome has been acted on: further taps send nothing. */
  private readonly tap = new TapGuard();

  /**
   * Runs once per page instance, while `ionViewWillEnter` runs at each showing. Ionic keeps this
   * page alive under the picker, so coming back doesn't load the stores again or reset the chosen
   * one.
   */
  ngOnInit(): void {
    const record = this.entry.enter();
    if (!record) return;
    this.UserInfo = record;
    void this.GetIfBao();
  }

  /** Takes the class that the picker handed back, if any; each field only when it came non-empty. */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.queryParamMap;
    const prono = params.get('prono') ?? '';
    const proname = params.get('proname') ?? '';
    // Leaving the picker without a choice brings no parameters, so both tests fail and an earlier
    // class stays.
    if (prono !== '') this.prono.set(prono);
    if (proname !== '') this.proname.set(proname);
  }

  /** The stores, the default store and the quick picks; a refusal leaves all three empty, silently. */
  async GetIfBao(): Promise<void> {
    let answer: ServiceAnswer;
    try {
      answer = await this.common.ajaxGet(opPath('GetBaoInfo', [['pv', 'ifbao'], ['UserTel', this.UserInfo.UserTel], ['UserPass', this.UserInfo.UserPass]]));
    } catch {
      // The signals keep their initial empty values, so a send then stops at the missing store in
      // `saveProblem`.
      return;
    }
    if (answer.FlagId !== 'ok') {
      this.lsList.set([]);
      this.cyList.set([]);
      // Cleared together with the options, so no store stays chosen that the select no longer
      // offers.
      this.lscy.set('');
      return;
    }
    // A list that can't be read counts as empty, so it doesn't hold back the other one.
    const stores = (records<StoreRecord>(answer.lsList) ?? [])
      .map((s) => ({ id: text(s.ls_id), name: text(s.ls_name) }))
      // An option without an id could only ever be refused.
      .filter((s) => s.id !== '');
    const picks = (records<GoodsClass>(answer.cyprdt) ?? [])
      .map((c) => ({ prono: text(c.prono), proname: text(c.proname), label: text(c.pronamech) }))
      .filter((c) => c.label !== '');
    // No await separates these three writes, so the default store and its options reach the screen
    // together.
    this.lscy.set(text(answer.lscy));
    this.lsList.set(stores);
    this.cyList.set(picks);
  }

  /** The select's change. */
  SetLsName(event: Event): void {
    this.lscy.set(text((event as CustomEvent<{ value?: unknown }>).detail?.value));
  }

  typed(event: Event): void {
    // Null or undefined becomes "", which keeps `pid` a string. Blanks stay while typing and are
    // cut only for the check and the body.
    this.pid.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** Pastes the clipboard into the parcel number, replacing what was typed. */
  async copyShow(): Promise<void> {
    const pasted = await pasteText();
    // An empty clipboard would only wipe what was typed.
    if (pasted === null || pasted === '') {
      await this.showToast(this.toasts, PASTE_FAILED);
      return;
    }
    // A clipboard of blanks alone gets this far and replaces the field; `saveProblem` then refuses
    // it.
    this.pid.set(pasted);
  }

  openPicker(): void {
    // `gourl` has to be a route that `returnRoute` accepts. The choice comes back as query
    // parameters, read in `ionViewWillEnter`.
    void this.nav.navigateForward('/prdtsel', { queryParams: { gourl: '/prdtbao' } });
  }

  cyPrdt(prono: string, proname: string): void {
    // Both are written even when empty, so no name of an earlier class stays beside the new code.
    this.prono.set(prono);
    this.proname.set(proname);
  }

  saveMsg(): Promise<void> {
    return this.tap.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Read once before the first await, so the check and the body see the same values even if a
    // field changes meanwhile. With `lscy` "5", `pid` " AB12 ", `prono` "" and `proname` "shoes"
    // the check passes, because a name alone is enough, and the body carries "AB12".
    const form = { lscy: this.lscy(), pid: this.pid(), prono: this.prono(), proname: this.proname() };
    const problem = saveProblem(form);
    if (problem) {
      await this.showAlert(this.alerts, '提示', problem);
      return;
    }
    const body = saveBody(form, this.UserInfo);
    const loading = () => this.showLoading(this.loadings, '提交中...');
    // A missing answer or a refusal stays on this screen with the form untouched, so it can be
    // corrected and sent again.
    await sendSettled(loading, () => this.common.ajaxPost('/ajax/saveBaoPrdt.ashx', body), (answer) => {
      if (!answer) return this.showAlert(this.alerts, '提示', NETWORK_BUSY);
      if (answer.FlagId !== 'ok') return this.showToast(this.toasts, refusalText(answer));
      // Not awaited, so the way back starts while the toast is still showing.
      void this.showToast(this.toasts, text(answer.result));
      // Busy until the screen is on its way out.
      return this.nav.navigateBack('/prdtblist');
    });
  }

  goBack(): void {
    void this.nav.navigateBack('/prdtblist');
  }

  goHome(): void {
    void this.nav.navigateForward('/home');
  }
}
