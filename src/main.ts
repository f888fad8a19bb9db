import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoot } from './app/app-root';
import { provideIonic } from './app/core/ionic';
import { AppRoutes } from './app/app.routes';
import { BrowserPushClient, PUSH_CLIENT } from './app/core/push-client';
import { UserInfoStore } from './app/core/user-info-store';

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    // The iOS look everywhere, back buttons without text; overlay texts are never read as markup.
    provideIonic({ mode: 'ios', backButtonText: '', hardwareBackButton: true, innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutes),
    { provide: PUSH_CLIENT, useClass: BrowserPushClient },
    // The login record must be in memory before the guard reads it. A member then lands on home, so
    // its code starts loading now, beside the rest of the start-up, not once the router has decided.
    provideAppInitializer(async () => {
      const store = inject(UserInfoStore);
      await store.load();
      if (store.member()) void import('./app/home/home.page');
    }),
  ],
}).catch((e) => console.error(e));
