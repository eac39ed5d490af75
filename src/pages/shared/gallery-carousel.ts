import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * Swiper's options for a gallery of `count` slides: one slide in view, moved by swiping; with two
 * slides or more, Swiper's own dots in `dots` (one a slide, each a button named "Foto 2 di 5", the
 * current one marked, a tap showing its slide). One slide or none gets no dots and no modules.
 */
export function galleryOptions(count: number, dots: HTMLElement | undefined): SwiperOptions {
  const options: SwiperOptions = { slidesPerView: 1, spaceBetween: 0 };
  if (count < 2 || !dots) return options;
  return {
    ...options,
    modules: [Pagination, A11y],
    pagination: { el: dots, type: 'bullets', clickable: true, bulletElement: 'button' },
    a11y: {
      // Swiper fills in {{index}}; the count is fixed for the gallery's life.
      paginationBulletMessage: `Foto {{index}} di ${count}`,
      slideLabelMessage: 'Foto {{index}} di {{slidesLength}}',
      firstSlideMessage: 'Prima foto',
      lastSlideMessage: 'Ultima foto',
      prevSlideMessage: 'Foto precedente',
      nextSlideMessage: 'Foto successiva',
    },
  };
}

/**
 * A gallery's carousel on `container`. Loaded with the first gallery, not at start. The left and right
 * arrow keys move it from any of its controls, the focus following to the picture or dot now current;
 * the dots are one stop of the Tab key, the current one.
 */
export function galleryCarousel(container: HTMLElement, count: number, dots: HTMLElement | undefined): Swiper {
  const swiper = new Swiper(container, galleryOptions(count, dots));
  if (!dots || count < 2) return swiper;
  dots.setAttribute('role', 'group');
  dots.setAttribute('aria-label', 'Foto della galleria');
  const current = () => dots.querySelector<HTMLElement>('.swiper-pagination-bullet-active');
  const rove = () => dots.querySelectorAll<HTMLElement>('.swiper-pagination-bullet').forEach((dot) => (dot.tabIndex = dot === current() ? 0 : -1));
  rove();
  swiper.on('paginationUpdate', rove);
  container.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const onDot = event.target instanceof Node && dots.contains(event.target);
    if (event.key === 'ArrowLeft') swiper.slidePrev();
    else swiper.slideNext();
    rove();
    const next = onDot ? current() : container.querySelector<HTMLElement>('.swiper-slide-active .slide-zoom');
    next?.focus({ preventScroll: true });
  });
  return swiper;
}
