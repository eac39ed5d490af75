import { AfterViewInit, Component, DestroyRef, ElementRef, ViewEncapsulation, inject, input, output, viewChild } from '@angular/core';
import type Swiper from 'swiper';
import { CardElement } from '../../platform/ionic/elements';
import { Picture } from './picture';

export interface GallerySlide {
  /** The slide picture (thumbnail size); undefined shows no picture. */
  thumbnail: string | undefined;
  /** The image record, whose whole renditions may show the slide sharper (cropped as the thumbnail is). */
  image: unknown;
  /** The viewer picture (large size), as the site sent it. */
  large: unknown;
  /** What the picture shows, as the site describes it (its "alt"), plain text; '' when none. */
  alt: string;
  /** The name of the slide's zoom control: its "alt", or "Galleria" and its number when it has none. */
  label: string;
}

/**
 * A detail screen's gallery: one slide in view, one slide per image, moved only by the visitor: a swipe,
 * or a tap on one of the dots that show, from two slides on, that more pictures follow (no autoplay,
 * arrows or wheel). The carousel is destroyed with the screen.
 */
@Component({
  selector: 'app-detail-gallery',
  standalone: true,
  imports: [CardElement, Picture],
  // Swiper writes the dots and its announcements, which no scoped style reaches; every selector here is prefixed.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './detail-gallery.html',
  styleUrl: './detail-gallery.scss',
})
export class DetailGallery implements AfterViewInit {
  readonly slides = input.required<readonly GallerySlide[]>();
  /** Each picture in a card, scaled to the card's width. */
  readonly cards = input(false);
  /** A tap on a picture reports its large size. */
  readonly zoom = input(false);
  readonly tapped = output<unknown>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private swiper: Swiper | undefined;
  private readonly screen = inject(DestroyRef);

  constructor() {
    this.screen.onDestroy(() => {
      this.swiper?.destroy(true, true);
      this.swiper = undefined;
    });
  }

  /** A tap on a picture: the viewer opens on its large size, unless the picture failed (its placeholder is shown). */
  zoomed(event: Event, large: unknown): void {
    const picture = (event.currentTarget as HTMLElement | null)?.querySelector('img');
    if (picture?.dataset['picture'] === 'failed') return;
    this.tapped.emit(large);
  }

  ngAfterViewInit(): void {
    // The carousel code is loaded with the first gallery, not at start.
    void import('./gallery-carousel').then(({ galleryCarousel }) => {
      if (this.screen.destroyed) return;
      this.swiper = galleryCarousel(this.container().nativeElement, this.slides().length, this.dots()?.nativeElement);
    });
  }
}
