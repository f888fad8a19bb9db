import { ChangeDetectionStrategy, Component, ElementRef, effect, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';

addIcons({ copyOutline });

/** How a block holds its text: plain, a one-line box, a box of a few lines, or a tall one. */
export type BlockBox = 'plain' | 'line' | 'lines' | 'tall';
/** The colours the address blocks use for their headings and copy icons. */
export type BlockColor = 'fircor' | 'tertiary' | 'red' | 'grey';

/**
 * One field of an address: its heading, then the text in a box with a copy icon at the end. A tap on
 * the heading or on the icon asks for the copy (`copied`); the box may be edited by hand, but the screen copies
 * its own value, never the box's.
 */
@Component({
  selector: 'app-copy-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (box() === 'plain') {
      <div class="head" [class]="headColor()">{{ heading() }}</div>
      <div class="body"><bdi class="plain wraps">{{ value() }}</bdi></div>
    } @else {
      <div class="head copyable" [class]="headColor()" role="button" tabindex="0" (click)="copied.emit()" (keydown.enter)="copied.emit()">{{ heading() }}</div>
      <div class="body">
        @if (box() === 'line') {
          <input #field class="box svc" type="text" [attr.aria-label]="heading()" />
        } @else {
          <textarea #field class="box svc" [class.tall]="box() === 'tall'" [rows]="box() === 'tall' ? 6 : 3" [attr.aria-label]="heading()"></textarea>
        }
        <button type="button" class="copy-icon" [class]="iconColor() ?? headColor()" aria-label="複製" (click)="copied.emit()">
          <ion-icon name="copy-outline" aria-hidden="true" />
        </button>
      </div>
    }
  `,
  styles: `
    :host { display: block; background: #fff; border-bottom: 1px solid #eceef1; }
    .head { padding: 10px 14px 4px; font-size: 14px; font-weight: bold; }
    .copyable { cursor: pointer; }
    .body { display: flex; align-items: flex-start; gap: 8px; padding: 4px 8px 10px 14px; }
    .plain { display: block; flex: 1; padding: 2px 0 4px; font-size: 15px; color: #333; }
    .box {
      flex: 1;
      min-width: 0;
      box-sizing: border-box;
      padding: 7px 9px;
      border: 1px solid #d5d9df;
      border-radius: 6px;
      background: #fafbfc;
      color: #222;
      font: inherit;
      font-size: 15px;
      line-height: 1.45;
      resize: none;
      overflow-wrap: anywhere;
    }
    /* A box of a few lines grows with a long text where the browser can size it to its content. */
    textarea.box { field-sizing: content; min-height: calc(3 * 1.45em + 16px); }
    .box.tall { min-height: calc(6 * 1.45em + 16px); border-color: var(--ion-color-danger); }
    .copy-icon { flex: none; padding: 6px; border: 0; background: transparent; font-size: 24px; line-height: 0; }
    .fircor { color: var(--ion-color-fircor); }
    .tertiary { color: var(--ion-color-tertiary); }
    .red { color: var(--ion-color-danger); }
    .grey { color: #a3a8b0; }
  `,
})
export class CopyBlock {
  readonly heading = input.required<string>();
  readonly value = input('');
  readonly box = input<BlockBox>('line');
  readonly headColor = input<BlockColor>('fircor');
  /** The copy icon's colour when it is not the heading's. */
  readonly iconColor = input<BlockColor>();
  /** Raised by the screen with each answer it applies: the box then shows the value again, whatever the member typed into it. */
  readonly answer = input(0);
  readonly copied = output<void>();

  private readonly boxEl = viewChild<ElementRef<HTMLInputElement | HTMLTextAreaElement>>('field');

  constructor() {
    // Written here rather than bound: a binding skips a value equal to the last one, so an edit would outlive the answer.
    effect(() => {
      const el = this.boxEl()?.nativeElement;
      const value = this.value();
      this.answer();
      if (el) el.value = value;
    });
  }
}
