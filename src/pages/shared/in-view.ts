import type { PictureBox } from './picture-sources';

/** One observer for every picture: it tells when a picture's box first comes into view. */
let observer: IntersectionObserver | undefined;
const onVisible = new WeakMap<Element, (box: PictureBox) => void>();

/**
 * Calls `visible` with the element's box once it first comes into view, also inside a band that
 * scrolls or a carousel that clips; returns what stops watching. The app's lazy pictures and the
 * page's first frame, which draws Home's cards before the app's code has arrived, ask for a picture
 * by this one rule.
 */
export function whenInView(element: Element, visible: (box: PictureBox) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    visible(element.getBoundingClientRect());
    return () => undefined;
  }
  // A box that only touches the screen's edge (the next slide of a carousel) is not in view yet.
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || entry.intersectionRatio <= 0) continue;
        observer?.unobserve(entry.target);
        onVisible.get(entry.target)?.(entry.boundingClientRect);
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
