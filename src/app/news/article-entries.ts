/*
 * Draws a list of articles as tappable rows, each with an icon, a title and, on request, a date.
 * It holds no data and does no navigation: the parent passes the items in and gets the tapped one
 * back through an output. Titles and dates go through shared helpers, because the service's fields
 * are not used as they come.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { formatServiceDate } from '../core/dates';
import { text } from '../core/fields';
import { trackRows } from '../core/row-keys';
import type { NewsItem } from '../core/news-item';

// Runs once when the module is first imported. Ionicons also registers the camel-case key in its
// dashed form, so `arrowForwardCircleOutline` answers to the `arrow-forward-circle-outline` that
// the template names; renaming one without the other loses the icon.
addIcons({ arrowForwardCircleOutline });

/** The entries of the news or help list; a tap anywhere on one opens it. */
@Component({
  selector: 'app-article-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, IonNote],
  template: `
    <ion-list class="entries" lines="full">
      @for (item of items(); track itemKey(items(), item)) {
        <ion-item class="entry" [button]="true" [detail]="false" (click)="open.emit(item)">
          <ion-icon slot="start" name="arrow-forward-circle-outline" color="secondary" aria-hidden="true" />
          <ion-label class="entry-title">{{ ' ' }}<bdi>{{ text(item.gg_title) }}</bdi></ion-label>
          @if (withDate()) {
            <ion-note slot="end" class="entry-date">{{ date(item) }}</ion-note>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    .entries { padding: 0; }
    .entry { --min-height: 48px; font-size: 15px; }
    .entry ion-icon { margin-inline-end: 10px; font-size: 22px; }
    .entry-title { white-space: normal; overflow-wrap: anywhere; line-height: 1.4; }
    .entry-date { flex: none; font-size: 12px; color: #999; margin-inline-start: 8px; }
  `,
})
export class ArticleEntries {
  readonly items = input.required<NewsItem[]>();
  /** The news list shows each item's date at its end; the help list doesn't. */
  readonly withDate = input(false);
  /**
   * Emits the same item object that came in through `items`, so the parent can read its id without
   * a lookup.
   */
  readonly open = output<NewsItem>();

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly text = text;
  /**
   * Identifies an item by its `gg_id`; the template passes the current list along with the item on
   * every call.
   */
  protected readonly itemKey = trackRows<NewsItem>((n) => n.gg_id);

  /**
   * Called only when `withDate` is set, so without it `adddate` is never read.
   */
  protected date(item: NewsItem): string {
    return formatServiceDate(item.adddate, 'yyyy-MM-dd');
  }
}
