import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';

/** A slide as the service lists it: the picture path and, for product slides, the in-app address. */
export interface Slide {
  picname?: string;
  picurl?: string;
}

export interface SlideOptions {
  flip: boolean;
  loop: boolean;
  /** Milliseconds between slides; 0 moves them by swiping only. */
  autoplay: number;
}

let slider: Promise<[typeof import('swiper'), typeof import('swiper/modules')]> | undefined;

/** Loads the slider once; the home screen starts this early, so slides that come need not wait. */
export function loadSlider(): Promise<[typeof import('swiper'), typeof import('swiper/modules')]> {
  slider ??= Promise.all([import('swiper'), import('swiper/modules')]);
  slider.catch(() => (slider = undefined));
  return slider;
}

/**
 * Picture slides with a page indicator. The slides and options are read once: the screen makes a
 * new slide show for a new list, since the slider rearranges its slides for looping.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slider adds its own elements (bullets, shadows), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper" #frame>
      <div class="swiper-wrapper">
        @for (slide of slides(); track $index) {
          <div class="swiper-slide" (click)="picked.emit(slide)">
            <img [src]="base() + '/' + (slide.picname ?? '')" alt="" draggable="false" />
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './slide-show.scss',
})
export class SlideShow implements OnDestroy {
  readonly slides = input.required<Slide[]>();
  readonly base = input.required<string>();
  readonly options = input.required<SlideOptions>();
  readonly picked = output<Slide>();
  private frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private swiper?: Swiper;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.start());
  }

  private async start(): Promise<void> {
    const [{ default: SwiperClass }, { Autoplay, EffectFlip, Pagination }] = await loadSlider();
    if (this.destroyed) return;
    const { flip, loop, autoplay } = this.options();
    const root = this.frame().nativeElement;
    this.swiper = new SwiperClass(root, {
      modules: [Pagination, ...(flip ? [EffectFlip] : []), ...(autoplay > 0 ? [Autoplay] : [])],
      effect: flip ? 'flip' : 'slide',
      // A single slide has nothing to loop over.
      loop: loop && this.slides().length > 1,
      autoplay: autoplay > 0 ? { delay: autoplay, disableOnInteraction: false } : false,
      pagination: { el: root.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
  }
}
