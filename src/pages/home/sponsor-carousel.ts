import type { DestroyRef } from '@angular/core';
import type Swiper from 'swiper';
import { nextTask } from '../../platform/scheduling';

/** Milliseconds between two moves of the sponsor carousel. */
export const CAROUSEL_PERIOD_MS = 5000;

/** What the carousel needs to be moved by the timer. */
export type Carousel = Pick<Swiper, 'activeIndex' | 'slides' | 'slideNext' | 'slideTo'>;

/**
 * One tick of the carousel timer: the next slide, or the first after the last, read from the
 * slide in view at this moment (so a swipe is followed). With fewer than two slides nothing moves.
 */
export function advanceCarousel(carousel: Carousel | undefined): void {
  if (!carousel || carousel.slides.length < 2) return;
  if (carousel.activeIndex >= carousel.slides.length - 1) carousel.slideTo(0);
  else carousel.slideNext();
}

/**
 * The Home screen's sponsor carousel: Swiper over the slides in the page, and the timer that moves
 * it every 5000 ms, from `startTimer` until its screen goes. Swiper's code is loaded when the carousel is
 * first shown, not at start; until then the first slide simply stands in view and a tick moves
 * nothing.
 */
export class SponsorCarousel {
  /** Swiper over the slides, once made. */
  swiper: Swiper | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private making = false;

  constructor(private readonly screen: DestroyRef) {
    screen.onDestroy(() => {
      clearInterval(this.timer);
      this.swiper?.destroy();
      this.swiper = undefined;
    });
  }

  startTimer(): void {
    this.timer ??= setInterval(() => advanceCarousel(this.swiper), CAROUSEL_PERIOD_MS);
  }

  /** Makes the carousel over the slides in `container`, or lays it out again when the slides changed. */
  async show(container: HTMLElement | undefined): Promise<void> {
    if (this.swiper) {
      this.swiper.update();
      return;
    }
    if (this.making || !container) return;
    this.making = true;
    const { default: SwiperCore } = await import('swiper');
    // Evaluating the library and laying out the carousel are two pieces of work: one task each.
    await nextTask();
    if (this.screen.destroyed) return;
    this.swiper = new SwiperCore(container, { slidesPerView: 1 });
  }

  /**
   * A slide reached with the keyboard comes into view the carousel's way: the browser's own
   * scrolling of the clipped row to the focused slide would put the carousel out of step.
   */
  showFocused(index: number): void {
    const swiper = this.swiper;
    if (!swiper) return;
    swiper.el.scrollLeft = 0;
    if (swiper.activeIndex !== index) swiper.slideTo(index);
  }
}
