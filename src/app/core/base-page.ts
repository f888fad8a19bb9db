import type { NavController } from '@ionic/angular/nav-controller';
import type { Alerts, Loadings, Toasts } from './overlays';

/** Above every other back-button handler of the app (the exit check, the picture viewer). */
const GO_ON_BACK_PRIORITY = 110;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The message helpers of most screens. Messages are plain text: the overlays are set up to render
 * their texts as text, so a service's `result` can never become markup.
 */
export abstract class BasePage {
  async showLoading(ctrl: Loadings, message: string): Promise<HTMLIonLoadingElement> {
    const loading = await ctrl.create({ message });
    await loading.present();
    return loading;
  }

  /** A toast with nothing to say (a success answered without a text) is not shown at all. */
  async showToast(ctrl: Toasts, message: string): Promise<HTMLIonToastElement | null> {
    if (!message) return null;
    const toast = await ctrl.create({ message, duration: 2000, position: 'middle', color: 'dark' });
    await toast.present();
    return toast;
  }

  async showAlert(ctrl: Alerts, header: string, message: string): Promise<HTMLIonAlertElement> {
    const alert = await ctrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
    return alert;
  }

  /**
   * Asks with "取消" and "确定"; "确定" starts `confirmed`, once however often it is tapped. Settles
   * once the alert has closed and what "确定" started has settled, so that a tap guard around it
   * holds until then. Closed any other way, nothing is started.
   */
  async confirmThen(ctrl: Alerts, header: string, message: string, confirmed: () => Promise<unknown>): Promise<void> {
    let started: Promise<unknown> | undefined;
    const alert = await ctrl.create({
      header,
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void (started ??= confirmed()) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await started;
  }

  async showAlertGoUrl(ctrl: Alerts, header: string, message: string, route: string, nav: NavController): Promise<HTMLIonAlertElement> {
    const alert = await ctrl.create({
      header,
      message,
      // Its button is the only way on: closed any other way it would leave the member where the
      // work is already done (a spent password, a recovery already sent).
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => void nav.navigateForward(route) }],
    });
    // Nor may the hardware back button move the screen away beneath it.
    const holdBack = (event: Event) => (event as BackButtonEvent).detail.register(GO_ON_BACK_PRIORITY, () => undefined);
    document.addEventListener('ionBackButton', holdBack);
    void alert.onDidDismiss().then(() => document.removeEventListener('ionBackButton', holdBack));
    await alert.present();
    return alert;
  }
}
