import { DestroyRef, Directive, ElementRef, effect, inject, input, signal } from '@angular/core';

/** One observer for every picture: it tells when a picture's box first comes into view. */
let observer: IntersectionObserver | undefined;
const onVisible = new WeakMap<Element, () => void>();

function watch(element: Element, visible: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    visible();
    return () => undefined;
  }
  // A box that only touches the screen's edge (the next slide of a carousel) is not in view yet.
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || entry.intersectionRatio <= 0) continue;
        observer?.unobserve(entry.target);
        onVisible.get(entry.target)?.();
        onVisible.delete(entry.target);
      }
    },
    { threshold: 0.01 },
  );
  onVisible.set(element, visible);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    onVisible.delete(element);
  };
}

/**
 * `<img [appLazySrc]="address">`: the picture is asked for only once its box is on screen, also
 * inside a band that scrolls or a carousel that clips (where the browser's own lazy loading would
 * fetch pictures well out of view).
 */
@Directive({ selector: 'img[appLazySrc]', standalone: true })
export class LazyPicture {
  readonly appLazySrc = input<string | undefined>();

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const inView = signal(false);
    inject(DestroyRef).onDestroy(watch(image, () => inView.set(true)));
    effect(() => {
      const address = this.appLazySrc();
      if (inView() && address) image.src = address;
    });
  }
}
