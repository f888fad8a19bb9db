import { Injectable } from '@angular/core';

/** How long the other pictures wait for a lead picture that is slow or never comes. */
export const LEAD_WAIT_MS = 3000;

/**
 * The order of the home screen's slide pictures: the lead picture (the first product slide, the
 * largest thing on the first screen) loads alone, the other slide and ad pictures once it has been
 * painted, so that they do not share the connection with it.
 */
@Injectable()
export class PictureOrder {
  private open!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.open = resolve));

  /** The lead picture has been painted or has failed, or the screen has none. */
  release(): void {
    this.open();
  }

  /** Resolves once the others may load: after the release, or after the longest wait. */
  othersMayLoad(): Promise<void> {
    return Promise.race([this.released, new Promise<void>((resolve) => setTimeout(resolve, LEAD_WAIT_MS))]);
  }
}

/** Resolves once the picture has been painted, or has failed to load. */
export function painted(img: HTMLImageElement): Promise<void> {
  const loaded = img.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      });
  // Two frames after the load: the first draws the picture, the second comes after that paint.
  return loaded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
