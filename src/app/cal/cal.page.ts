import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../core/views/page-header';

@Component({
  selector: 'app-cal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<ion-header pageHeader title="cal"></ion-header><ion-content></ion-content>`,
})
export class CalPage {}
