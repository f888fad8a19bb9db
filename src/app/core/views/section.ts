import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input } from '@angular/core';
import { ErrorLine, LoadingRow } from './list-rows';

/** A section's state: "b" loading, "a" loaded, "c" failed or refused ("d" idle on the claim screen). */
export type LoadState = 'a' | 'b' | 'c' | 'd';

/**
 * One section of a screen by its `LoadState`: "b" the loading row, "c" the error line, "a" the
 * section's own content (an `<ng-template>` child, created only while loaded), "d" nothing.
 */
@Component({
  selector: 'app-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, LoadingRow, ErrorLine],
  template: `
    @switch (state()) {
      @case ('b') {
        <app-loading-row />
      }
      @case ('c') {
        @if (showError()) {
          <app-error-line [text]="error()" />
        }
      }
      @case ('a') {
        <ng-container [ngTemplateOutlet]="content() ?? null" />
      }
    }
  `,
  styles: `:host { display: block; }`,
})
export class Section {
  readonly state = input.required<LoadState>();
  readonly error = input('');
  readonly showError = input(true);
  protected readonly content = contentChild(TemplateRef);
}
