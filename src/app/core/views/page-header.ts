import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';

// The host element is the page's own ion-header, so the page transition finds it.
defineIonHeader();
addIcons({ createOutline });

/**
 * The title bar: back (to `home` when there is no earlier page), the centred title and the logo
 * button to `home`, or a pencil to the list's new-item screen. Extra toolbars go inside.
 * Used as `<ion-header pageHeader title="…">` so the page keeps its header as a direct child.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is the page's own ion-header
  selector: 'ion-header[pageHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button defaultHref="/home" text="" />
      </ion-buttons>
      <ion-title><bdi class="one-line">{{ title() }}</bdi></ion-title>
      <ion-buttons slot="end">
        @if (editRoute(); as route) {
          <ion-button class="edit-button" (click)="go(route)" aria-label="新增"><ion-icon slot="icon-only" name="create-outline" /></ion-button>
        } @else if (logo()) {
          <ion-button class="logo-button" (click)="go('/home')" aria-label="home"><img src="./assets/ltimg/logo.png" alt="" /></ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class PageHeader {
  readonly title = input('');
  /** Puts a pencil to this route in the logo's place. */
  readonly editRoute = input<string>();
  readonly logo = input(true);
  private readonly nav = inject(NavController);

  go(route: string): void {
    void this.nav.navigateForward(route);
  }
}
