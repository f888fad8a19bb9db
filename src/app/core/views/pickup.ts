import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { pickupQrText, showsPickupCode } from '../order-record';

/** Draws a QR code (level L, black on white) as a PNG data address; qrcode loads with the first one. */
export async function qrDataUrl(text: string, width = 300): Promise<string> {
  const loaded = await import('qrcode');
  // The browser build of this CommonJS package comes as a default export only.
  const qr = typeof loaded.toDataURL === 'function' ? loaded : loaded.default;
  return qr.toDataURL(text, { errorCorrectionLevel: 'L', width, margin: 2, color: { dark: '#000000', light: '#ffffff' } });
}

/** The pickup-code QR overlay's state, as a screen holds it: `codeImage` "a" open, "b" closed. */
export class PickupQrState {
  readonly codeImage = signal<'a' | 'b'>('b');
  readonly kdCode = signal('');

  makeCode(code: string): void {
    this.kdCode.set(pickupQrText(code));
    this.codeImage.set('a');
  }

  openZtCode(n: number): void {
    this.codeImage.set(n === 1 ? 'a' : 'b');
  }
}

/** A full-screen grey layer with the QR code of `code`; a tap anywhere closes it. */
@Component({
  selector: 'app-pickup-qr-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qr">
      @if (image(); as src) {
        <img [src]="src" [attr.data-text]="code()" width="300" height="300" alt="QR" />
      }
    </div>
  `,
  host: { '(click)': 'closed.emit(2)', role: 'dialog' },
  styles: `
    :host {
      position: fixed; inset: 0; z-index: 30000;
      display: flex; align-items: center; justify-content: center;
      background: rgba(100, 100, 100, 0.9);
    }
    /* The white square holds its place while the code is being drawn. */
    .qr { flex: none; width: 300px; height: 300px; background: #fff; }
    img { display: block; width: 300px; height: 300px; }
  `,
})
export class PickupQrOverlay {
  readonly code = input.required<string>();
  /** Reports the screen's `openZtCode` argument: 2 closes. */
  readonly closed = output<number>();
  protected readonly image = signal('');

  constructor() {
    effect(() => {
      const text = this.code();
      this.image.set('');
      qrDataUrl(text).then(
        (url) => {
          if (this.code() === text) this.image.set(url);
        },
        () => this.image.set(''),
      );
    });
  }
}

@Component({
  selector: 'app-pickup-code-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `<ion-button size="small" color="tertiary" (click)="$event.stopPropagation(); make.emit(code())">生成二維碼</ion-button>`,
  styles: `ion-button { --padding-start: 6px; --padding-end: 6px; font-size: 12px; white-space: nowrap; margin: 4px 0 0; }`,
})
export class PickupCodeButton {
  readonly code = input.required<string>();
  readonly make = output<string>();
}

/** The stage cell of a parcel in Macau: the place and, at a self-pickup point, its code. */
@Component({
  selector: 'app-macau-location-cell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickupCodeButton],
  template: `
    <div class="stage-macau">澳門</div>
    <div class="place">{{ ' [' }}<bdi>{{ lsName() }}</bdi>]</div>
    @if (showsCode()) {
      <div class="pickup"><span class="code">取件碼:<bdi>{{ numCode() }}</bdi></span><app-pickup-code-button [code]="numCode()" (make)="makeCode.emit($event)" /></div>
    }
  `,
  styles: `
    :host { display: block; min-width: 0; max-width: 100%; }
    .stage-macau { color: var(--stage-macau); }
    .place { font-size: 12px; overflow-wrap: anywhere; }
    .code { color: var(--ion-color-danger); font-size: 13px; display: block; overflow-wrap: anywhere; }
  `,
})
export class MacauLocationCell {
  readonly lsName = input('');
  readonly mesflag = input<unknown>('');
  readonly numCode = input('');
  readonly makeCode = output<string>();
  protected readonly showsCode = computed(() => showsPickupCode({ mesflag: this.mesflag(), numCode: this.numCode() }));
}
