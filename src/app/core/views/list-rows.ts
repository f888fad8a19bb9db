import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, effect, inject, input, output } from '@angular/core';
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

/** The endless-scroll trigger's distance from the end of the list. */
const TRIGGER_PX = 100;

/** How long a drawn page's pictures may take to give the rows their height before the look. */
const PICTURE_WAIT_MS = 1000;

type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** The endless-scroll trigger no longer works the way the look-again after a drawn page needs. */
export class InfiniteScrollContractError extends Error {
  override readonly name = 'InfiniteScrollContractError';
}

/**
 * The look-again makes the trigger measure by sending a `scroll` event to the content: that works
 * only while `ion-infinite-scroll` listens for `scroll` there. A version that stops doing so
 * would leave short lists without their next page, silently; this says so at once, by name.
 */
export function assertListensForScroll(trigger: object): void {
  const listen = (Object.getPrototypeOf(trigger) as { enableScrollEvents?: unknown }).enableScrollEvents;
  const source = typeof listen === 'function' ? Function.prototype.toString.call(listen) : '';
  if (!/addEventListener\(\s*["'`]scroll["'`]/.test(source)) {
    throw new InfiniteScrollContractError('ion-infinite-scroll no longer listens for "scroll" on its content: a drawn page that leaves the end in reach will not bring the next');
  }
}

/** Until the pictures still loading in `root` have loaded or failed, or `ms` has passed. */
function picturesSettled(root: HTMLElement, ms: number): Promise<unknown> {
  const loading = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  const settled = loading.map(
    (img) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      }),
  );
  return Promise.race([Promise.all(settled), new Promise((done) => setTimeout(done, ms))]);
}

/** The endless-scroll trigger, 100 pixels before the end of the list. */
@Component({
  selector: 'app-infinite-scroll-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll [threshold]="threshold" (ionInfinite)="fire($event)">
      <ion-infinite-scroll-content loadingSpinner="circles" [loadingText]="text()" />
    </ion-infinite-scroll>
  `,
})
export class InfiniteScrollRow {
  readonly text = input('加載中...');
  /** The list's row count; each change means a page was drawn. */
  readonly drawn = input(0);
  readonly infinite = output<InfiniteTrigger>();
  protected readonly threshold = `${TRIGGER_PX}px`;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    // The trigger looks only when the content scrolls: a drawn page that leaves the list's end in
    // reach (a short screen's full page, a tall screen) would never bring the next one.
    effect(() => {
      if (this.drawn() > 0) afterNextRender(() => requestAnimationFrame(() => void this.lookAgain()), { injector: this.injector });
    });
  }

  fire(event: Event): void {
    this.infinite.emit(event.target as unknown as InfiniteTrigger);
  }

  private async lookAgain(): Promise<void> {
    const trigger = this.host.querySelector('ion-infinite-scroll');
    const content = this.host.closest<ScrollHost>('ion-content');
    if (!trigger || !content) return;
    assertListensForScroll(trigger);
    const scroller = await content.getScrollElement();
    await picturesSettled(content, PICTURE_WAIT_MS);
    // a page that another covers has no height
    if (!scroller.clientHeight) return;
    const below = trigger.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
    // the trigger's own scroll check then fires it, with its spinner, unless a page is already asked
    if (below < TRIGGER_PX) scroller.dispatchEvent(new Event('scroll'));
  }
}
