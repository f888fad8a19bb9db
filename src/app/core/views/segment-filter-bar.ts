import { ChangeDetectionStrategy, Component, Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';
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
 * Reports each choice made on an `ion-segment`, once: a change of its value by any gesture (a tap,
 * a swipe across the buttons, the keyboard), and a tap on the button already chosen, which the
 * segment itself doesn't report. A value the screen sets is not a choice.
 */
@Directive({
  selector: 'ion-segment[appSegmentPick]',
  host: {
    '(ionChange)': 'changed($event)',
    '(pointerdown)': 'down()',
    '(click)': 'clicked($event)',
  },
})
export class SegmentPick implements OnDestroy {
  readonly appSegmentPick = output<string>();
  private readonly host = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef);
  /** Counts the segment's own changes; a tap that brought none was on the chosen button. */
  private changes = 0;
  private changesAtDown: number | null = null;
  private timer?: ReturnType<typeof setTimeout>;

  protected changed(event: Event): void {
    // ionChange bubbles: only this segment's own counts.
    if (event.target !== this.host.nativeElement) return;
    this.changes++;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.appSegmentPick.emit(value == null ? '' : String(value));
  }

  protected down(): void {
    this.changesAtDown = this.changes;
  }

  protected clicked(event: Event): void {
    const button = (event.target as Element | null)?.closest('ion-segment-button');
    if (!button || !this.host.nativeElement.contains(button)) return;
    const before = this.changesAtDown ?? this.changes;
    this.changesAtDown = null;
    const value = String(button.value ?? '');
    // The segment handles the same click after this listener (and a swipe has already changed it
    // on release): look once every listener has run.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.changes === before && String(this.host.nativeElement.value ?? '') === value) this.appSegmentPick.emit(value);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}

/**
 * A segmented filter in a second bar. Every choice reports its value, also a tap on the button
 * already chosen, so a screen can reload on it.
 */
@Component({
  selector: 'app-segment-filter-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSegment, IonSegmentButton, SegmentPick],
  template: `
    <ion-toolbar>
      <ion-segment [value]="flag()" (appSegmentPick)="pick.emit($event)">
        @for (o of options(); track o.value) {
          <ion-segment-button [value]="o.value">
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
