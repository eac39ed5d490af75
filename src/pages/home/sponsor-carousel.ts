import type { DestroyRef } from '@angular/core';
import type Swiper from 'swiper';
import type { AppLife } from '../../platform/app-life';
import { PausableTimer } from '../../platform/pausable-timer';
import { nextTask } from '../../platform/scheduling';

/** Milliseconds between two moves of the sponsor carousel. */
export const CAROUSEL_PERIOD_MS = 5000;

/** What the carousel needs to be moved by the timer. */
export type Carousel = Pick<Swiper, 'activeIndex' | 'slides' | 'slideNext' | 'slideTo'>;

/**
 * One tick of the carousel timer: the next slide, or the first after the last, read from the
 * slide in view at this moment (so a swipe is followed). With fewer than two slides nothing moves.
 * `speed` 0 changes the slide at once, without the slide animation.
 */
export function advanceCarousel(carousel: Carousel | undefined, speed?: number): void {
  if (!carousel || carousel.slides.length < 2) return;
  const last = carousel.activeIndex >= carousel.slides.length - 1;
  if (speed === undefined) {
    if (last) carousel.slideTo(0);
    else carousel.slideNext();
  } else if (last) carousel.slideTo(0, speed);
  else carousel.slideNext(speed);
}

/** The visitor's setting for less motion on screen. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The Home screen's sponsor carousel: Swiper over the slides in the page, and the timer that moves
 * it every 5000 ms, from `startTimer` until its screen goes. Swiper's code is loaded when the carousel is
 * first shown, not at start; until then the first slide simply stands in view and a tick moves
 * nothing.
 *
 * The timer stands still while the app is out of view, while the carousel has the keyboard's focus
 * and while a finger (or a pressed pointer) is on it, so that a slide can be read and tapped; then a
 * whole period starts again from the slide in view. With reduced motion asked for, the slides change
 * without their animation, at the same period.
 */
export class SponsorCarousel {
  /** Swiper over the slides, once made. */
  swiper: Swiper | undefined;
  private readonly timer = new PausableTimer(CAROUSEL_PERIOD_MS, () => advanceCarousel(this.swiper, reducedMotion() ? 0 : undefined), {
    repeat: true,
    resume: 'restart',
  });
  private making = false;

  constructor(
    private readonly screen: DestroyRef,
    life: AppLife,
  ) {
    const follow = (visible: boolean) => (visible ? this.timer.release('hidden') : this.timer.hold('hidden'));
    follow(life.isVisible());
    const stop = life.onChange(follow);
    screen.onDestroy(() => {
      stop();
      this.timer.stop();
      this.swiper?.destroy();
      this.swiper = undefined;
    });
  }

  startTimer(): void {
    if (!this.timer.running) this.timer.start();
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
    this.holdWhileTouched(container);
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

  /** Focus inside the carousel, or a finger on it, holds the timer until it leaves. */
  private holdWhileTouched(container: HTMLElement): void {
    container.addEventListener('focusin', () => this.timer.hold('focus'));
    container.addEventListener('focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && container.contains(event.relatedTarget))) this.timer.release('focus');
    });
    container.addEventListener('pointerdown', () => {
      this.timer.hold('finger');
      const lifted = () => {
        window.removeEventListener('pointerup', lifted, true);
        window.removeEventListener('pointercancel', lifted, true);
        this.timer.release('finger');
      };
      window.addEventListener('pointerup', lifted, true);
      window.addEventListener('pointercancel', lifted, true);
    });
  }
}
