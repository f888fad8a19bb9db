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
import { NewestAnswer } from '../../core/newest-answer';
import { loadSlider } from '../../core/views/load-slider';

export interface ProductSlideOptions {
  flip: boolean;
  /** Milliseconds between slides. */
  autoplay: number;
  loop: boolean;
  zoom: boolean;
}

/**
 * The product's pictures as slides with a page indicator. The pictures are read once: the page
 * makes new slides for new pictures, since the slider rearranges the slides it loops over.
 */
@Component({
  selector: 'app-product-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slider adds its own elements (bullets, shadows), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper" #frame>
      <div class="swiper-wrapper">
        @for (picture of pictures(); track $index) {
          <div class="swiper-slide" (click)="picked.emit(picture)">
            <img [src]="picture" alt="" draggable="false" />
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styleUrl: './product-slides.scss',
})
export class ProductSlides implements OnDestroy {
  readonly pictures = input.required<string[]>();
  readonly options = input.required<ProductSlideOptions>();
  readonly picked = output<string>();
  /** A touch on the slides has ended. */
  readonly touched = output<void>();
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private swiper?: Swiper;
  /** The slider's code comes once; slides gone meanwhile build nothing. */
  private readonly newest = new NewestAnswer();
  private stopped = false;

  constructor() {
    afterNextRender(() => void this.start());
  }

  /** Autoplay stops for the life of these slides. */
  stopAutoplay(): void {
    this.stopped = true;
    this.swiper?.autoplay?.stop();
  }

  private async start(): Promise<void> {
    const current = this.newest.ask();
    const { Swiper: SwiperClass, Autoplay, EffectFlip, Pagination } = await loadSlider();
    if (!current()) return;
    const { flip, autoplay, loop } = this.options();
    const root = this.frame().nativeElement;
    const many = this.pictures().length > 1;
    this.swiper = new SwiperClass(root, {
      modules: [Pagination, ...(flip ? [EffectFlip] : []), Autoplay],
      effect: flip ? 'flip' : 'slide',
      // A single picture has nothing to loop over or turn to.
      loop: loop && many,
      autoplay: autoplay > 0 && many && !this.stopped ? { delay: autoplay, disableOnInteraction: false } : false,
      zoom: false,
      pagination: { el: root.querySelector<HTMLElement>('.swiper-pagination') },
      on: { touchEnd: () => this.touched.emit() },
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }
}
