import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, TemplateRef, contentChild, effect, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { CommonService } from '../core/common.service';
import { text } from '../core/fields';
import { trackRows } from '../core/row-keys';

/** What every line of the cart and the favourites has. */
export interface ProductLine {
  pic: unknown;
  price: unknown;
  psize: unknown;
  ppl: unknown;
  /** The cart line's variant; favourites have none. */
  pcolor?: unknown;
}

type Sliding = HTMLElement & { getOpenAmount(): Promise<number>; close(): Promise<void> };

/**
 * The lines of the cart and the favourites: the picture that opens the product, the screen's own
 * body (the template given as content, with the line as its context), the price, and the delete
 * option behind a slide.
 */
@Component({
  selector: 'app-line-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon],
  template: `
    <ion-list class="lines" lines="full">
      @for (line of lines(); track lineKey(lines(), line)) {
        <ion-item-sliding>
          <ion-item class="line">
            <img class="pic" slot="start" [src]="text(line.pic)" alt="" (click)="open.emit(line.ppl)" />
            <div class="body">
              <ng-container [ngTemplateOutlet]="body() ?? null" [ngTemplateOutletContext]="{ $implicit: line }" />
            </div>
            <div class="price" slot="end">{{ cashSb }}<bdi>{{ text(line.price) }}</bdi></div>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option color="danger" expandable (click)="remove.emit(line.psize)">
              <ion-icon slot="start" [name]="icon()" />{{ '刪除 ' }}
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      }
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    .lines { padding: 0; }
    .line {
      --padding-start: 12px;
      --inner-padding-end: 12px;
      --padding-top: 10px;
      --padding-bottom: 10px;
      align-items: flex-start;
    }
    .pic {
      width: 72px;
      height: 72px;
      margin: 10px 12px 10px 0;
      object-fit: cover;
      background: #f2f2f2;
      cursor: pointer;
    }
    .body { flex: 1; min-width: 0; padding: 10px 0; }
    .price {
      margin: 10px 0 0 8px;
      color: var(--mall-price);
      font-size: 15px;
      white-space: nowrap;
      max-width: 110px;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class LineRows {
  private readonly common = inject(CommonService);

  readonly lines = input.required<readonly ProductLine[]>();
  /** The delete option's icon (registered by the screen). */
  readonly icon = input.required<string>();
  /** A picture was tapped: the line's `ppl`. */
  readonly open = output<unknown>();
  /** The delete option was tapped: the line's `psize`. */
  readonly remove = output<unknown>();

  protected readonly body = contentChild(TemplateRef);
  protected readonly cashSb = this.common.config.cashSb;
  protected readonly text = text;
  /** A line is its barcode with its product and variant: its view, open slide included, goes with it. */
  protected readonly lineKey = trackRows<ProductLine>((line) => [line.psize, line.ppl, line.pcolor]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // A new list is the answer to what was done with the open slide: it is closed, so that no
    // line shows its delete option unasked (also a line that the service sent twice under one key).
    effect(() => {
      this.lines();
      for (const sliding of this.host.nativeElement.querySelectorAll<Sliding>('ion-item-sliding')) {
        void sliding.getOpenAmount().then((amount) => {
          if (amount !== 0) void sliding.close();
        });
      }
    });
  }
}
