import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewEncapsulation, afterRenderEffect, inject, input, output, untracked, viewChild } from '@angular/core';
import type Swiper from 'swiper';
import { text } from '../core/fields';
import { NewestAnswer } from '../core/newest-answer';
import { loadSlider } from '../core/views/load-slider';
import { PictureOrder, painted } from './picture-order';

/** A slide as the service lists it: the picture path and, for product slides, the in-app address. */
export interface Slide {
  picname?: unknown;
  picurl?: unknown;
}

export interface SlideOptions {
  flip: boolean;
  loop: boolean;
  /** Milliseconds between slides; 0 moves them by swiping only. */
  autoplay: number;
}

/**
 * Picture slides with a page indicator, moved by swiping (and by autoplay where the options say).
 * The slider rearranges its slides for looping, so the slides are its own elements, not Angular's:
 * a new list or new options build a new slide show in place.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slider adds its own elements (bullets, shadows), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  template: `<div class="swiper" #frame><div class="swiper-wrapper" #wrapper></div><div class="swiper-pagination"></div></div>`,
  styleUrl: './slide-show.scss',
})
export class SlideShow implements OnDestroy {
  readonly slides = input.required<Slide[]>();
  readonly base = input.required<string>();
  readonly options = input.required<SlideOptions>();
  /** These slides hold the screen's lead picture, their first: it loads before every other one. */
  readonly lead = input(false);
  readonly picked = output<Slide>();
  private readonly order = inject(PictureOrder, { optional: true });
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private swiper?: Swiper;
  /** A build still waiting for the slider gives way to a newer one. */
  private readonly builds = new NewestAnswer();

  constructor() {
    afterRenderEffect(() => {
      const slides = this.slides();
      const base = this.base();
      const options = this.options();
      untracked(() => void this.start(slides, base, options));
    });
  }

  private async start(slides: Slide[], base: string, options: SlideOptions): Promise<void> {
    const current = this.builds.ask();
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
    const wrapper = this.wrapper().nativeElement;
    const elements = slides.map((slide) => this.slideElement(slide));
    wrapper.replaceChildren(...elements);
    // The dots show with the slides; the slider, which comes later, draws its own in their place.
    this.frame().nativeElement.querySelector('.swiper-pagination')!.replaceChildren(...slides.map((_, i) => dot(i === 0)));
    void this.loadPictures(
      elements.map((el) => el.querySelector('img')!),
      slides.map((slide) => base + '/' + text(slide.picname)),
      current,
    );
    // Until then the first slide shows as it is.
    await this.order?.othersMayLoad();
    if (!current()) return;
    const { Swiper: SwiperClass, Autoplay, EffectFlip, Pagination } = await loadSlider();
    if (!current()) return;
    const { flip, loop, autoplay } = options;
    const root = this.frame().nativeElement;
    this.swiper = new SwiperClass(root, {
      modules: [Pagination, ...(flip ? [EffectFlip] : []), ...(autoplay > 0 ? [Autoplay] : [])],
      effect: flip ? 'flip' : 'slide',
      // A single slide has nothing to loop over.
      loop: loop && slides.length > 1,
      autoplay: autoplay > 0 ? { delay: autoplay, disableOnInteraction: false } : false,
      // The dots only show where the slides stand; they move by swiping.
      pagination: { el: root.querySelector<HTMLElement>('.swiper-pagination'), clickable: false },
    });
  }

  /** Gives the pictures their addresses: the lead first, the others when the screen's order allows. */
  private async loadPictures(imgs: HTMLImageElement[], urls: string[], current: () => boolean): Promise<void> {
    let rest = 0;
    if (this.lead()) {
      if (imgs.length > 0) {
        imgs[0].fetchPriority = 'high';
        imgs[0].src = urls[0];
        rest = 1;
        await painted(imgs[0]);
      }
      this.order?.release();
    } else if (this.order) {
      await this.order.othersMayLoad();
    }
    if (!current()) return;
    for (let i = rest; i < imgs.length; i++) imgs[i].src = urls[i];
  }

  private slideElement(slide: Slide): HTMLElement {
    const el = document.createElement('div');
    el.className = 'swiper-slide';
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    el.append(img);
    el.addEventListener('click', () => this.picked.emit(slide));
    return el;
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
  }
}

function dot(active: boolean): HTMLElement {
  const el = document.createElement('span');
  el.className = active ? 'swiper-pagination-bullet swiper-pagination-bullet-active' : 'swiper-pagination-bullet';
  return el;
}
