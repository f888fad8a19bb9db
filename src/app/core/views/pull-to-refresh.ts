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
  // The content places its fixed children absolutely, sized by what they hold: the host spans the
  // content's top so the refresher inside it (100% wide) and its spinner have the screen's width,
  // and stays under the content as the refresher itself would, shown only as the pull opens a gap.
  // The pull shows the iOS lines in every browser too: outside iOS the default is a circle drawn
  // by progress, which this refresher never draws, so only a dash would show.
  styles: `:host { display: block; top: 0; inset-inline: 0; z-index: -1; }`,
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event.target))">
      <ion-refresher-content pullingIcon="lines" />
    </ion-refresher>
  `,
})
export class PullToRefresh {
  readonly refresh = output<Refresher>();
}
