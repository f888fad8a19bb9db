import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface FilterOption {
  value: string;
  label: string;
  /** Shown after the label in bold red, e.g. a count. */
  badge?: string;
}

/**
 * A segmented filter in a second bar. Every tap reports its value, also on the button already
 * chosen, so a screen can reload on it.
 */
@Component({
  selector: 'app-segment-filter-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSegment, IonSegmentButton],
  template: `
    <ion-toolbar>
      <ion-segment [value]="flag()">
        @for (o of options(); track o.value) {
          <ion-segment-button [value]="o.value" (click)="pick.emit(o.value)">
            <span class="label"><span class="text">{{ o.label }}</span>@if (o.badge) {<b class="badge">{{ o.badge }}</b>}</span>
          </ion-segment-button>
        }
      </ion-segment>
    </ion-toolbar>
  `,
  styles: `
    .label { white-space: pre; }
    .badge { color: var(--ion-color-danger); font-weight: bold; }
  `,
})
export class SegmentFilterBar {
  readonly options = input.required<FilterOption[]>();
  readonly flag = input.required<string>();
  readonly pick = output<string>();
}
