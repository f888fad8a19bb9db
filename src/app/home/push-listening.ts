import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { text } from '../core/fields';
import { PhotoViewer } from '../core/photo-viewer';
import { setAppBadge } from '../core/platform';
import { PUSH_CLIENT, type PushExtras } from '../core/push-client';
import { Alerts } from '../core/overlays';

/** What each kind of notification says and opens. */
export interface PushKind {
  text: string;
  route: string;
  /** Sent as `name` with the `id`; empty sends none. */
  name: string;
}

// A Map, so that a pushtype such as "constructor" finds nothing.
export const PUSH_KINDS: ReadonlyMap<string, PushKind> = new Map([
  ['order', { text: '到貨通知', route: 'detail', name: '' }],
  ['ztorder', { text: '自提通知', route: 'detail', name: '' }],
  ['mes', { text: '留言回復', route: 'binfo', name: '' }],
  ['new', { text: '最新消息', route: 'article', name: 'new' }],
  ['aoggg', { text: '商城取貨通知', route: 'proorder', name: '' }],
  ['bbggg', { text: '商城退單通知', route: 'proorder', name: '' }],
  ['ccggg', { text: '撤消退單通知', route: 'proorder', name: '' }],
]);

/**
 * The two push events, listened for once for the app's life from the first home screen on. It
 * lives in the root injector, so a later home screen (after a new login) finds it running.
 */
@Injectable({ providedIn: 'root' })
export class PushListening {
  private readonly push = inject(PUSH_CLIENT);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly photoViewer = inject(PhotoViewer);
  private listening = false;

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onOpened((extras) => this.opened(extras));
    this.push.onReceived((extras) => this.received(extras));
  }

  /** A tapped notification opens its page at once when its id is a number above 0. */
  opened(extras: PushExtras): void {
    const kind = PUSH_KINDS.get(text(extras?.pushtype));
    const id = text(extras?.typeid);
    if (!kind || !(Number(id) > 0)) return;
    this.pushGoUrl(id, kind.name, kind.route);
  }

  /** One that arrives while the app is in front asks first. */
  received(extras: PushExtras): void {
    const kind = PUSH_KINDS.get(text(extras?.pushtype));
    const id = text(extras?.typeid);
    if (!kind || id === '') return;
    void this.showAlertConfirm('收到信息', kind.text, id, kind.name, kind.route);
  }

  async showAlertConfirm(header: string, message: string, id: string, name: string, route: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: '關閉', role: 'cancel' },
        { text: '查看詳情', handler: () => this.pushGoUrl(id, name, route) },
      ],
    });
    await alert.present();
    return alert;
  }

  pushGoUrl(id: string, name: string, route: string): void {
    const queryParams: Record<string, string> = name ? { id, name } : { id };
    // A picture still shown would stay over the new screen.
    void this.photoViewer.closeAll();
    void this.nav.navigateForward('/' + route, { queryParams });
  }

  /** Closes every open alert and clears the badge and the tray; no step may stop the next. */
  async clearAlert(): Promise<void> {
    const open = Array.from(document.querySelectorAll('ion-alert'));
    await Promise.all(open.map((alert) => alert.dismiss().catch(() => false)));
    await setAppBadge(0);
    const steps: (() => Promise<void>)[] = [
      () => this.push.setApplicationIconBadgeNumber(0),
      () => this.push.clearAllNotifications(),
      () => this.push.clearLocalNotifications(),
      () => this.push.setBadge(0),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // ignored: a phone without a tray or badge is no error
      }
    }
  }
}
