import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { alertCircle, arrowUp } from 'ionicons/icons';
import type { InfiniteTrigger } from '../paging';

addIcons({ alertCircle, arrowUp });

/** A section that is loading. */
@Component({
  selector: 'app-loading-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<ion-spinner />`,
  styles: `:host { display: flex; justify-content: center; align-items: center; height: 50px; margin-top: 15px; }`,
})
export class LoadingRow {}

/** A section that failed: the red icon, two no-break spaces, the text (always as text). */
@Component({
  selector: 'app-error-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon name="alert-circle" color="danger" aria-hidden="true" /><span class="error-text">{{ '\u00a0\u00a0' }}<bdi>{{ text() }}</bdi></span>`,
  // A long text (an e-mail address, a long word) wraps inside the line; in a band with little room
  // (--error-line-max-height) it scrolls, so the whole refusal can still be read.
  styles: `
    :host { display: flex; align-items: center; padding: 12px 16px; font-size: 14px; }
    ion-icon { font-size: 20px; flex: none; }
    .error-text {
      min-width: 0;
      overflow-wrap: anywhere;
      max-height: var(--error-line-max-height, none);
      overflow-y: auto;
    }
  `,
})
export class ErrorLine {
  readonly text = input('');
}

/** The error line's content set as one line of a band. */
@Component({
  selector: 'app-error-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon name="alert-circle" color="danger" aria-hidden="true" /><span class="error-text">{{ '\u00a0\u00a0' }}<bdi>{{ text() }}</bdi></span>`,
  styles: `:host { display: inline-flex; align-items: center; min-width: 0; } ion-icon { font-size: 18px; flex: none; } .error-text { min-width: 0; overflow-wrap: anywhere; }`,
})
export class ErrorLabel {
  readonly text = input('');
}

/** Scrolls the list to the top. */
@Component({
  selector: 'app-top-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button [expand]="block() ? 'block' : 'full'" fill="clear" color="primary" (click)="top.emit()">Top <ion-icon name="arrow-up" /></ion-button>`,
})
export class TopButton {
  readonly block = input(false);
  readonly top = output<void>();
}

@Component({
  selector: 'app-end-of-list-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
  styles: `:host { display: block; text-align: center; color: #b5b5b5; font-size: 13px; padding: 10px 0 16px; }`,
})
export class EndOfListRow {
  readonly text = input('我是有底線的');
}

/** The endless-scroll trigger, 100 pixels before the end of the list. */
@Component({
  selector: 'app-infinite-scroll-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll threshold="100px" (ionInfinite)="fire($event)">
      <ion-infinite-scroll-content loadingSpinner="circles" [loadingText]="text()" />
    </ion-infinite-scroll>
  `,
})
export class InfiniteScrollRow {
  readonly text = input('加載中...');
  readonly infinite = output<InfiniteTrigger>();

  fire(event: Event): void {
    this.infinite.emit(event.target as unknown as InfiniteTrigger);
  }
}
