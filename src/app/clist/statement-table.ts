import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { trackRows } from '../core/row-keys';
import type { RowTags } from './statement';

/** One statement row as shown: the date already formatted, the amount exactly as sent. */
export interface StatementLine {
  date: string;
  /**
   * Kept as text so that no digits change on the way; the template isolates it in `bdi`, so its
   * writing direction cannot disturb the text around it.
   */
  amount: string;
  /**
   * An empty `kind` hides the label and an empty `sub` hides the grey tag, so a row of unknown
   * type keeps its date and amount beside a blank cell.
   */
  tags: RowTags;
}

/** The statement table: date, amount (or points) and kind, rows shaded in turn. */
@Component({
  selector: 'app-statement-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol],
  template: `
    <ion-grid class="statement">
      <ion-row class="head">
        <ion-col size="4" class="date">日期</ion-col>
        <ion-col size="3">{{ amountTitle() }}</ion-col>
        <ion-col size="5">類型</ion-col>
      </ion-row>
      @for (line of lines(); track lineKey(lines(), line); let i = $index) {
        <ion-row class="line" [class.light]="i % 2 === 0">
          <ion-col size="4" class="date">{{ ' ' + line.date + ' ' }}</ion-col>
          <ion-col size="3" class="amount"><bdi class="wraps">{{ line.amount }}</bdi></ion-col>
          <ion-col size="5" class="type">
            @if (line.tags.kind) {
              <span class="kind" [class.in]="line.tags.kind === 'in'" [class.out]="line.tags.kind === 'out'">{{ line.tags.label }}</span>
            }
            @if (line.tags.sub) {
              <span class="sub">{{ line.tags.sub }}</span>
            }
          </ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    :host { display: block; }
    .statement { padding: 0; font-size: 13px; }
    ion-col { display: flex; align-items: center; justify-content: center; text-align: center; padding: 9px 4px; min-width: 0; }
    .head ion-col { font-weight: 600; color: #333; background: var(--ion-color-light-shade); }
    .line { background: var(--ion-color-light-tint); border-bottom: 1px solid #ececec; }
    .line.light { background: #ffffff; }
    .date { justify-content: flex-start; text-align: left; white-space: pre; color: #555; }
    .head .date { padding-left: 8px; }
    .amount bdi { min-width: 0; }
    .type { flex-wrap: wrap; gap: 2px; }
    .kind.in { color: var(--stage-zhuhai); }
    .kind.out { color: var(--stage-macau); }
    .sub { color: #999; }
  `,
})
export class StatementTable {
  readonly amountTitle = input.required<string>();
  readonly lines = input.required<StatementLine[]>();
  /** A statement row has no number of its own: it is what it shows. */
  protected readonly lineKey = trackRows<StatementLine>((l) => [l.date, l.amount, l.tags.kind, l.tags.label, l.tags.sub]);
}
