import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic';
import { Alerts, LazyOverlays, Modals, type OverlayMaker } from './overlays';

@Injectable({ providedIn: 'root' })
class FlakyOverlays extends LazyOverlays<string, string> {
  loads = 0;
  failNext = true;
  protected async load(): Promise<OverlayMaker<string, string>> {
    this.loads++;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('chunk failed');
    }
    return { create: async (o) => `made ${o}` };
  }
}

describe('overlays fetched on first use', () => {
  it('fetches the controller once, and again only after a failed fetch', async () => {
    const overlays = TestBed.inject(FlakyOverlays);
    await expect(overlays.create('a')).rejects.toThrow('chunk failed');
    expect(await overlays.create('b')).toBe('made b');
    expect(await overlays.create('c')).toBe('made c');
    // The failed load for 'a' is one and the retry for 'b' is two; 'c' reuses the stored
    // controller.
    expect(overlays.loads).toBe(2);
  });

  it('warms up with one fetch that the next overlay uses; a failed warm-up is retried by it', async () => {
    const overlays = TestBed.inject(FlakyOverlays);
    overlays.warm();
    // Lets the failed warm-up settle and clear the stored promise. Without this turn, `create`
    // would join the same rejected fetch.
    await new Promise((r) => setTimeout(r));
    await expect(overlays.create('a')).resolves.toBe('made a');
    expect(overlays.loads).toBe(2);
    overlays.warm();
    await overlays.create('b');
    expect(overlays.loads).toBe(2);
  });

  // `Modals` builds its controller in a child injector, so `provideIonic` is enough here.
  it('makes real overlays, the modal one without a root provider', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    const alert = await TestBed.inject(Alerts).create({ header: 'h', message: 'm', buttons: ['OK'] });
    expect(alert.tagName).toBe('ION-ALERT');
    const modal = await TestBed.inject(Modals).create({ component: class {} });
    expect(modal.tagName).toBe('ION-MODAL');
  });
});
