/*
 * Draws one of three views from the `state` its screen passes in: a spinner for "b", the error
 * text for "c", the avatar and card for "a". It loads nothing itself.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { LoadState } from '../../core/views/section';
import { ErrorLabel } from '../../core/views/list-rows';

/** The orange member band of the checkout and the member page: spinner, error, or the member card. */
@Component({
  selector: 'app-member-band',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonSpinner, ErrorLabel],
  template: `
    @switch (state()) {
      @case ('b') {
        <ion-spinner class="band-spinner" />
      }
      @case ('c') {
        <app-error-label class="band-error wraps" [text]="error()" />
      }
      @case ('a') {
        <img class="avatar" src="./assets/icon/user_2.png" alt="" />
        <div class="member-card"><ng-container [ngTemplateOutlet]="content() ?? null" /></div>
      }
    }
  `,
  styleUrl: './member-band.scss',
})
export class MemberBand {
  readonly state = input.required<LoadState>();
  readonly error = input('');
  /**
   * The screen's own template, rendered only in state "a", so its bindings don't run during a load
   * or after a failure. Without one the card stays empty.
   */
  protected readonly content = contentChild(TemplateRef);
}
