/*
 * Fills the screen with one router outlet and, once the platform is ready, runs start-up in a
 * fixed order: status bar, splash screen, overlays, push. A failure of either plugin call is
 * swallowed and the next step still runs. A failure in loading the plugins or in a later step ends
 * the sequence and is logged by the constructor's catch.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Alerts, Loadings, Toasts, warmOverlays } from './core/overlays';
import { PageStack } from './core/page-stack';
import { PUSH_CLIENT } from './core/push-client';

/** The root view: one page outlet that fills the screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, PageStack],
  template: `<ion-app><ion-router-outlet appPageStack /></ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly push = inject(PUSH_CLIENT);
  private readonly overlays = [inject(Loadings), inject(Alerts), inject(Toasts)];

  constructor() {
    this.platform
      .ready()
      .then(() => this.start())
      .catch((e) => console.error('start-up failed', e));
  }

  private async start(): Promise<void> {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/splash-screen')]);
    // Browsers have neither; that is no start-up error.
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide().catch(() => undefined);
    warmOverlays(this.overlays);
    // Push comes last, so a failure here finds the splash screen step already done.
    await this.push.init();
  }
}
