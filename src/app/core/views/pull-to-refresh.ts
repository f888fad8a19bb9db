import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** The refresher that the platform shows when the content is pulled down past its top. */
export interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * A pull-to-refresh as every screen does it: wait (500 ms as a rule), reset and start the loads
 * again, and close the refresher at once, without waiting for their answers.
 */
export function refreshAfter(refresher: Refresher, run: () => void, delayMs = 500): void {
  setTimeout(() => {
    run();
    void refresher.complete();
  }, delayMs);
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
