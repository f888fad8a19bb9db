import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

// The host element is the page's own ion-header, so the page transition finds it.
defineIonHeader();
addIcons({ closeCircle });

/** The title bar of the sign-up and recovery screens: both buttons go forward to `login`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is the page's own ion-header
  selector: 'ion-header[authHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonTitle, IonButton, IonIcon],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="close-button" (click)="toLogin()" aria-label="close"><ion-icon slot="icon-only" name="close-circle" /></ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="logo-button" (click)="toLogin()" aria-label="login"><img src="./assets/ltimg/logo.png" alt="" /></ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class AuthHeader {
  readonly title = input('');
  private readonly nav = inject(NavController);

  toLogin(): void {
    void this.nav.navigateForward('/login');
  }
}
