import { DOCUMENT, makeEnvironmentProviders, provideAppInitializer, inject, type EnvironmentProviders } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: its configuration and start-up, without the modal and popover controllers
 * that the usual provider puts into the start-up code. The one modal (the photo viewer) gets its
 * controller on first use (`Modals`); nothing here shows a popover.
 *
 * It mirrors `provideIonicAngular` of `@ionic/angular/provide` (its config token, input binding
 * and start-up initializer) minus those two controllers: after an Ionic upgrade, compare the two.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      // The custom-element build hydrates nothing: this class keeps Ionic from hiding its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
