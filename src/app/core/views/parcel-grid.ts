/*
 * Draws the records it is given as a table and hands every tap on to the parent. For each record
 * the template chooses the stage cell by flag (0, 1 or 2, and an empty cell for anything else) and
 * runs the other fields through shared helpers for text, fee and date. Nothing is opened or loaded
 * here: the detail button sends out the row's id, and the location cell's button sends out its
 * pickup code.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { formatServiceDate } from '../dates';
import { sameCode, text } from '../fields';
import { trackRows } from '../row-keys';
import { OrderRecord, parcelFee, stageDate } from '../order-record';
import { MacauLocationCell } from './pickup';

/** The parcel table of the home screen and the parcel list, one row per parcel in the order given. */
@Component({
  selector: 'app-parcel-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, MacauLocationCell],
  template: `
    <div class="parcel-grid">
      <ng-content />
      <div class="grid-row head">
        <div class="cell quarter">位置</div>
        <div class="cell third">運單號</div>
        <div class="cell">费用</div>
        <div class="cell">日期</div>
        <div class="cell">詳情</div>
      </div>
      @for (row of rows(); track rowKey(rows(), row); let i = $index) {
        <div class="grid-row parcel-row" [class.light]="i % 2 === 0">
          <div class="cell quarter stage">
            @if (is(row.flag, 0)) {
              <span class="stage-zhuhai">珠海</span>
            } @else if (is(row.flag, 1)) {
              <app-macau-location-cell [lsName]="text(row.ls_name)" [mesflag]="row.mesflag" [numCode]="text(row.numCode)" (makeCode)="makeCode.emit($event)" />
            } @else if (is(row.flag, 2)) {
              <span class="stage-taken">已取</span>
            }
          </div>
          <div class="cell third waybill" [class.long]="isLong(row.pid)"><bdi>{{ text(row.pid) }}</bdi></div>
          <div class="cell fee">{{ fee(row) }}</div>
          <div class="cell date">{{ date(row) }}</div>
          <div class="cell more"><ion-button size="small" fill="clear" color="secondary" (click)="openDetail.emit(row.id)">查看</ion-button></div>
        </div>
      }
    </div>
  `,
  styles: `
    /* Plain flex rows: ten rows of grid elements cost the first screen a long task. */
    .parcel-grid { font-size: 13px; }
    .grid-row { display: flex; }
    .cell { flex: 1 1 0; display: flex; align-items: center; justify-content: center; text-align: center; padding: 6px 2px; min-width: 0; overflow-wrap: anywhere; box-sizing: border-box; }
    .cell.quarter { flex: 0 0 25%; max-width: 25%; }
    .cell.third { flex: 0 0 33.3333%; max-width: 33.3333%; }
    .head .cell { font-weight: 600; background: var(--ion-color-light-shade); }
    .parcel-row { background: var(--ion-color-light-tint); }
    .parcel-row.light { background: #ffffff; }
    .stage { flex-direction: column; }
    .waybill { justify-content: flex-start; text-align: left; word-break: break-all; }
    .waybill.long { align-items: flex-start; }
    .stage-zhuhai { color: var(--stage-zhuhai); }
    .stage-taken { color: var(--stage-taken); }
    .more ion-button { margin: 0; --padding-start: 2px; --padding-end: 2px; white-space: nowrap; }
  `,
})
export class ParcelGrid {
  /**
   * Shading goes by position, not by parcel: even indexes are light. A parcel that moves from
   * index 0 to 1 keeps its element but changes its shade.
   */
  readonly rows = input.required<OrderRecord[]>();
  readonly makeCode = output<string>();
  /**
   * The id goes out as the record holds it, without text(), so the receiver must not assume a
   * string.
   */
  readonly openDetail = output<unknown>();

  /**
   * A template sees the component's members but not the module's imports, so the shared helpers
   * are held as fields.
   */
  protected readonly is = sameCode;
  protected readonly text = text;
  /**
   * Keyed by id because a reload brings new objects for the same parcels; tracking the objects
   * would rebuild each row.
   */
  protected readonly rowKey = trackRows<OrderRecord>((r) => r.id);
  protected readonly fee = parcelFee;

  protected isLong(pid: unknown): boolean {
    // Measures the same text form that the cell shows. 13 characters stay centred in the height of
    // the row; 14 or more get the "long" class, which aligns them to the top.
    return text(pid).length >= 14;
  }

  /**
   * The pattern has no year, so dates a year apart look the same in this column.
   */
  protected date(row: OrderRecord): string {
    return formatServiceDate(stageDate(row), 'MM-dd');
  }
}
