import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { formatServiceDate } from '../dates';
import { sameCode, text } from '../fields';
import { OrderRecord, parcelFee, stageDate } from '../order-record';
import { MacauLocationCell } from './pickup';

/** The parcel table of the home screen and the parcel list, one row per parcel in the order given. */
@Component({
  selector: 'app-parcel-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, MacauLocationCell],
  template: `
    <ion-grid class="parcel-grid">
      <ng-content />
      <ion-row class="head">
        <ion-col size="3">位置</ion-col>
        <ion-col size="4">運單號</ion-col>
        <ion-col>费用</ion-col>
        <ion-col>日期</ion-col>
        <ion-col>詳情</ion-col>
      </ion-row>
      @for (row of rows(); track $index; let i = $index) {
        <ion-row class="parcel-row" [class.light]="i % 2 === 0">
          <ion-col size="3" class="stage">
            @if (is(row.flag, 0)) {
              <span class="stage-zhuhai">珠海</span>
            } @else if (is(row.flag, 1)) {
              <app-macau-location-cell [lsName]="text(row.ls_name)" [mesflag]="row.mesflag" [numCode]="text(row.numCode)" (makeCode)="makeCode.emit($event)" />
            } @else if (is(row.flag, 2)) {
              <span class="stage-taken">已取</span>
            }
          </ion-col>
          <ion-col size="4" class="waybill" [class.long]="isLong(row.pid)"><bdi>{{ text(row.pid) }}</bdi></ion-col>
          <ion-col class="fee">{{ fee(row) }}</ion-col>
          <ion-col class="date">{{ date(row) }}</ion-col>
          <ion-col class="more"><ion-button size="small" fill="clear" color="secondary" (click)="openDetail.emit(row.id)">查看</ion-button></ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
  styles: `
    .parcel-grid { padding: 0; font-size: 13px; }
    ion-col { display: flex; align-items: center; justify-content: center; text-align: center; padding: 6px 2px; min-width: 0; overflow-wrap: anywhere; }
    .head ion-col { font-weight: 600; background: var(--ion-color-light-shade); }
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
  readonly rows = input.required<OrderRecord[]>();
  readonly makeCode = output<string>();
  readonly openDetail = output<unknown>();

  protected readonly is = sameCode;
  protected readonly text = text;
  protected readonly fee = parcelFee;

  protected isLong(pid: unknown): boolean {
    return text(pid).length >= 14;
  }

  protected date(row: OrderRecord): string {
    return formatServiceDate(stageDate(row), 'MM-dd');
  }
}
