// Fetched with the first modal, so that neither part is in the start-up code.
export { AngularDelegate } from '@ionic/angular/common';
export { ModalController } from '@ionic/angular/modal-controller';
