// The app's carousels: one look and feel over Swiper for every screen that pages through slides.
import Swiper from 'swiper';
import { Manipulation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface CarouselOptions {
  /** Where the page dots go; none without. */
  dots?: HTMLElement;
  /** Runs when the coming slide is known, before it has moved into place. */
  onChange?: (comingIndex: number) => void;
}

export interface Carousel {
  /** Removes every slide, then adds these in order. */
  replaceSlides(slides: readonly HTMLElement[]): void;
  /** Goes to a slide; without animation when `animate` is false. */
  goTo(index: number, animate?: boolean): void;
  readonly index: number;
  /** Measures again: needed after the carousel was laid out while hidden. */
  refresh(): void;
}

const slideMs = 300;

/** `holder` needs the class "swiper" and one child with the class "swiper-wrapper". */
export function createCarousel(holder: HTMLElement, options: CarouselOptions): Carousel {
  const swiper = new Swiper(holder, {
    modules: [Pagination, Manipulation],
    speed: slideMs,
    loop: false,
    pagination: options.dots ? { el: options.dots, clickable: true } : false,
    on: {
      slideChange: (self) => {
        options.onChange?.(self.activeIndex);
        reachOnly(self);
      },
    },
  });
  // Slides written into the page from the start (a pager's panels) are reached the same way.
  reachOnly(swiper);
  return {
    replaceSlides(slides) {
      swiper.removeAllSlides();
      swiper.appendSlide(slides.map((slide) => withSlideClass(slide)));
      reachOnly(swiper);
    },
    goTo(index, animate = true) {
      swiper.slideTo(index, animate ? slideMs : 0);
    },
    get index() {
      return swiper.activeIndex;
    },
    refresh() {
      swiper.update();
    },
  };
}

/** Slides out of view take neither the focus nor a screen reader's attention: Tab stays on the slide shown. */
function reachOnly(swiper: Swiper): void {
  swiper.slides.forEach((slide, index) => {
    slide.inert = index !== swiper.activeIndex;
  });
}

function withSlideClass(slide: HTMLElement): HTMLElement {
  slide.classList.add('swiper-slide');
  return slide;
}
