import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What a screen needs of an overlay controller: making one overlay. */
export interface OverlayMaker<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

/**
 * An overlay controller fetched on the first overlay asked for, or when the app is idle after its
 * first screen (`warm`). The first screens show no overlay until the member acts, so the
 * controllers and their elements stay out of the start-up code.
 */
export abstract class LazyOverlays<Options, Overlay> implements OverlayMaker<Options, Overlay> {
  protected readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<OverlayMaker<Options, Overlay>>;

  protected abstract load(): Promise<OverlayMaker<Options, Overlay>>;

  async create(options: Options): Promise<Overlay> {
    return (await this.fetch()).create(options);
  }

  /** Fetches the controller ahead of the first overlay, so that a tap does not wait for it. */
  warm(): void {
    this.fetch().catch(() => undefined);
  }

  private fetch(): Promise<OverlayMaker<Options, Overlay>> {
    // A failed fetch (the app went offline) is tried again by the next overlay.
    return (this.controller ??= this.load().catch((e: unknown) => {
      this.controller = undefined;
      throw e;
    }));
  }
}

type OptionsOf<C extends { create(options: never): unknown }> = Parameters<C['create']>[0];

@Injectable({ providedIn: 'root' })
export class Alerts extends LazyOverlays<OptionsOf<AlertController>, HTMLIonAlertElement> {
  protected async load(): Promise<AlertController> {
    return this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
  }
}

@Injectable({ providedIn: 'root' })
export class Loadings extends LazyOverlays<OptionsOf<LoadingController>, HTMLIonLoadingElement> {
  protected async load(): Promise<LoadingController> {
    return this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class Toasts extends LazyOverlays<OptionsOf<ToastController>, HTMLIonToastElement> {
  protected async load(): Promise<ToastController> {
    return this.injector.get((await import('@ionic/angular/toast-controller')).ToastController);
  }
}

/** The modal controller and its view maker are not provided at the root: they get an injector of their own. */
@Injectable({ providedIn: 'root' })
export class Modals extends LazyOverlays<OptionsOf<ModalController>, HTMLIonModalElement> {
  protected async load(): Promise<ModalController> {
    const { AngularDelegate, ModalController } = await import('./modal-parts');
    return Injector.create({ providers: [AngularDelegate, ModalController], parent: this.injector }).get(ModalController);
  }
}

/** How long after start-up the overlays' code may start to load. */
const WARM_AFTER_MS = 3000;

/** Once the first screen is shown and the app is idle: the overlays that a first tap may need. */
export function warmOverlays(overlays: { warm(): void }[]): void {
  const warm = () => overlays.forEach((o) => o.warm());
  // Not before the first screen's own pictures and answers have had the connection to themselves.
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm, { timeout: 3000 }) : warm());
  setTimeout(idle, WARM_AFTER_MS);
}
