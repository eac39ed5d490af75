import { DestroyRef, Directive, ElementRef, afterRenderEffect, effect, inject, input, signal } from '@angular/core';
import { PictureBox, showPicture } from './picture-sources';
import { whenInView } from './in-view';

/**
 * `<img [appLazySrc]="address" [appRenditions]="image">`: the picture is asked for only once its box
 * is on screen, also inside a band that scrolls or a carousel that clips (where the browser's own
 * lazy loading would fetch pictures well out of view). Where the site's image record lists
 * renditions, the browser picks the one that is sharp at the box's size.
 */
@Directive({ selector: 'img[appLazySrc]', standalone: true })
export class LazyPicture {
  readonly appLazySrc = input<string | undefined>();
  readonly appRenditions = input<unknown>(undefined);

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const box = signal<PictureBox | undefined>(undefined);
    inject(DestroyRef).onDestroy(whenInView(image, (seen) => box.set({ width: seen.width, height: seen.height })));
    effect(() => {
      const address = this.appLazySrc();
      const seen = box();
      if (seen && address) showPicture(image, address, this.appRenditions(), seen);
    });
  }
}

/**
 * `<img [appPicture]="address" [appRenditions]="image">`: a picture asked for as soon as it has a box
 * (at once, or when the tab that holds it comes on show), at the size of that box where the site's
 * image record lists renditions.
 */
@Directive({ selector: 'img[appPicture]', standalone: true })
export class SizedPicture {
  readonly appPicture = input<string | undefined>();
  readonly appRenditions = input<unknown>(undefined);

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    afterRenderEffect((onCleanup) => {
      const address = this.appPicture();
      if (!address) return;
      const renditions = this.appRenditions();
      const show = (box: PictureBox) => showPicture(image, address, renditions, box);
      const { width, height } = image.getBoundingClientRect();
      if ((width > 0 && height > 0) || typeof ResizeObserver === 'undefined') return show({ width, height });
      const observer = new ResizeObserver(() => {
        const box = image.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0) return;
        observer.disconnect();
        show(box);
      });
      observer.observe(image);
      onCleanup(() => observer.disconnect());
    });
  }
}
