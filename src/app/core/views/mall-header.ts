import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, homeOutline } from 'ionicons/icons';

// The host element is the page's own ion-header, so the page transition finds it.
defineIonHeader();
addIcons({ arrowBack, homeOutline });

/** The mall's title bar: the screen's own `GoBack`, the title, and the house to a fresh `promain`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is the page's own ion-header
  selector: 'ion-header[mallHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonTitle, IonButton, IonIcon],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="back-button" (click)="back.emit()" aria-label="back"><ion-icon slot="icon-only" name="arrow-back" /></ion-button>
      </ion-buttons>
      <ion-title
        ><bdi class="one-line"
          >{{ title() }}@if (service() !== null) {<bdi>{{ service() }}</bdi>}{{ titleEnd() }}</bdi
        ></ion-title
      >
      <ion-buttons slot="end">
        <ion-button class="home-button" (click)="GoHome()" aria-label="mall"><ion-icon slot="icon-only" name="home-outline" /></ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class MallHeader {
  readonly title = input('');
  /** A service text inside the title, after `title` and before `titleEnd`: isolated, so its direction marks stay in it. */
  readonly service = input<string | null>(null);
  readonly titleEnd = input('');
  readonly back = output<void>();
  private readonly nav = inject(NavController);

  GoHome(): void {
    void this.nav.navigateForward('/promain', { queryParams: { id: 'ok' } });
  }
}
