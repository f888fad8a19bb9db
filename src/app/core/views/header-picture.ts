import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/**
 * The service's header picture across a title bar. The bar keeps the picture's height (the
 * service's header pictures are 5:1) while it loads, and when it fails, which shows nothing.
 */
@Component({
  selector: 'app-header-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="src()" alt="" [class.failed]="failed()" (error)="failed.set(true)" (load)="failed.set(false)" />`,
  styles: `
    :host { display: block; position: relative; width: 100%; aspect-ratio: 5 / 1; overflow: hidden; }
    img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    img.failed { visibility: hidden; }
  `,
})
export class HeaderPicture {
  readonly src = input.required<string>();
  /** A new address gets its own chance. */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
}
