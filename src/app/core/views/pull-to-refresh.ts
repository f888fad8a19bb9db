import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** The refresher that the platform shows when the content is pulled down past its top. */
export interface Refresher {
  complete(): Promise<void> | void;
}

@Component({
  selector: 'app-pull-to-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event.target))">
      <ion-refresher-content />
    </ion-refresher>
  `,
})
export class PullToRefresh {
  readonly refresh = output<Refresher>();
}
