import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Modals } from './overlays';

addIcons({ close });

/** Above the exit check of the home screen (101): while a picture is shown, back closes it. */
const VIEWER_BACK_PRIORITY = 102;

/** The full-screen view of one picture with its title. */
@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="photo-close" (click)="close()" aria-label="關閉"><ion-icon slot="icon-only" name="close" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="photo-viewer" [fullscreen]="true">
      <div class="frame" (click)="close()"><img class="photo" [src]="url" [alt]="title" /></div>
    </ion-content>
  `,
  styles: `
    .photo-viewer { --background: #000; }
    .frame { display: flex; align-items: center; justify-content: center; min-height: 100%; padding: 16px; box-sizing: border-box; }
    .photo { max-width: 100%; max-height: calc(100vh - 120px); object-fit: contain; }
  `,
})
export class PhotoViewerView {
  // Set by the modal before the first check (componentProps).
  url = '';
  title = '';
  // Not "modal": the modal sets a field of that name on the component it shows.
  private readonly sheet = inject(IonModalToken);

  protected close(): void {
    void this.sheet.dismiss();
  }
}

/**
 * Shows a picture full screen over everything, with a title bar and a close button. While it is
 * shown the hardware back button closes it, and a move to another screen closes it first.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(Modals);
  private readonly platform = inject(Platform);
  private readonly open = new Set<HTMLIonModalElement>();

  async show(url: string, title: string): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({ component: PhotoViewerView, componentProps: { url, title }, cssClass: 'photo-viewer-modal' });
    this.open.add(modal);
    const back = this.platform.backButton.subscribeWithPriority(VIEWER_BACK_PRIORITY, () => void modal.dismiss());
    void modal.onDidDismiss().then(() => {
      back.unsubscribe();
      this.open.delete(modal);
    });
    await modal.present();
    return modal;
  }

  /** Closes every picture still shown. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open].map((modal) => modal.dismiss().catch(() => false)));
  }
}
