/*
 * Renders the slide show inside a small host component and checks it through the DOM: which
 * picture addresses it holds, what the slider on its root element counts, and what a tap reports.
 * The pictures and the slider arrive at different times, so each test reads the addresses right
 * after the render but polls for the slider. No picture order is provided here, so neither has to
 * wait for a lead picture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadSlider } from '../core/views/load-slider';
import { SlideShow, type Slide, type SlideOptions } from './slide-show';

@Component({
  imports: [SlideShow],
  template: `<app-slide-show [slides]="slides()" [base]="'http://svc.test'" [options]="options()" (picked)="picked.push($event)" />`,
})
class Host {
  /**
   * Starts empty and is set before the first render, so the first build already has the test's
   * slides; a later set drives a rebuild through the binding.
   */
  readonly slides = signal<Slide[]>([]);
  /**
   * With autoplay 0 no timer moves the slides, and without looping the slider's count can be
   * compared with the list's length.
   */
  readonly options = signal<SlideOptions>({ flip: false, loop: false, autoplay: 0 });
  readonly picked: Slide[] = [];
}

describe('SlideShow', () => {
  async function render(slides: Slide[]) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.slides.set(slides);
    // Lets the render and the effect after it run, which puts the slide elements in place; the
    // slider may still be loading when this returns.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = () => Array.from(el.querySelectorAll<HTMLImageElement>('.swiper-slide img')).map((img) => img.getAttribute('src'));
    /** How many slides the slider itself moves through. */
    const sliding = () => (el.querySelector('.swiper') as HTMLElement & { swiper?: { slides: unknown[] } }).swiper?.slides.length;
    return { fixture, el, pictures, sliding };
  }

  it('shows a new list in place of the old one, without Angular re-creating a collection', async () => {
    // Set before the first render, so that warnings from all three lists are collected.
    const warn = vi.spyOn(console, 'warn');
    const { fixture, pictures, sliding } = await render([{ picname: 'a.png' }, { picname: 'b.png' }]);
    expect(pictures()).toEqual(['http://svc.test/a.png', 'http://svc.test/b.png']);
    // The two waits may take 10 seconds each, 20 together, which stays inside the test's own limit
    // of 30.
    await vi.waitFor(() => expect(sliding()).toBe(2), { timeout: 10_000 });
    fixture.componentInstance.slides.set([{ picname: 'c.png' }]);
    await fixture.whenStable();
    expect(pictures()).toEqual(['http://svc.test/c.png']);
    await vi.waitFor(() => expect(sliding()).toBe(1), { timeout: 10_000 });
    fixture.componentInstance.slides.set([{ picname: 'c.png' }, { picname: { bad: 1 } }]);
    await fixture.whenStable();
    // A path that is not text reads as empty.
    expect(pictures()).toEqual(['http://svc.test/c.png', 'http://svc.test/']);
    // NG0956 is Angular's warning that a tracked collection was re-created as a whole.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0956/);
    warn.mockRestore();
    // The slider loads on first use, which a busy machine makes slow.
  }, 30_000);

  it('reports the slide that is tapped', async () => {
    const slide = { picname: 'a.png', picurl: '/promain' };
    const { fixture, el } = await render([slide]);
    // The listener sits on the slide element from the moment it is built, so the tap needs no
    // slider and is reported synchronously.
    el.querySelector<HTMLElement>('.swiper-slide')!.click();
    expect(fixture.componentInstance.picked).toEqual([slide]);
  });

  it('starts no slider once the screen is gone before the slider could start', async () => {
    // Loading the slider beforehand leaves the component only a short wait, so a late start would
    // fall within the 50 ms below.
    await loadSlider();
    const gone = TestBed.createComponent(Host);
    gone.componentInstance.slides.set([{ picname: 'a.png' }]);
    gone.detectChanges();
    // Taken before the destroy, so that the detached element can still be examined afterwards.
    const goneRoot = (gone.nativeElement as HTMLElement).querySelector('.swiper') as HTMLElement & { swiper?: unknown };
    gone.destroy();
    await new Promise((done) => setTimeout(done, 50));
    expect(goneRoot.swiper).toBeUndefined();
  });
});
