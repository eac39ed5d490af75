import { type PictureBox, pictureSources, wholeRenditions } from './pictures';

/**
 * How a picture is put on the page: when it is asked for and with which sources. The app's picture
 * directive and the page's first frame, which draws Home's cards before the app's code has arrived,
 * both ask for pictures by these rules, so the two show the same picture at the same moment.
 */

/** One observer for every picture: it tells when a picture's box first comes into view. */
let observer: IntersectionObserver | undefined;
const onVisible = new WeakMap<Element, (box: PictureBox) => void>();

/**
 * Calls `visible` with the element's box once it first comes into view, also inside a band that
 * scrolls or a carousel that clips; returns what stops watching.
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

/** Gives a picture its sources for its box, the choice first and then the address it falls back on. */
export function showPicture(image: HTMLImageElement, address: string, renditions: unknown, box: PictureBox): void {
  const sources = pictureSources(renditions, box);
  if (sources) {
    image.sizes = sources.sizes;
    image.srcset = sources.srcset;
  } else {
    image.removeAttribute('srcset');
    image.removeAttribute('sizes');
  }
  if (image.getAttribute('src') !== address) image.src = address;
}

/**
 * Calls `laidOut` with the element's box as soon as it has one: at once when it is laid out already,
 * else when it first gets a size (the tab that holds it comes on show); returns what stops waiting.
 */
export function whenLaidOut(element: Element, laidOut: (box: PictureBox) => void): () => void {
  const now = element.getBoundingClientRect();
  if ((now.width > 0 && now.height > 0) || typeof ResizeObserver === 'undefined') {
    laidOut(now);
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    observer.disconnect();
    laidOut(box);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Asks for a picture by the app's one rule; returns what stops waiting. Where the site's image record
 * lists renditions, the browser picks the one that is sharp at the picture's box, so the picture
 * waits for a box (at once, or when the tab that holds it comes on show); a picture with none is
 * asked for at once. With `inView` it waits until its box is on screen.
 */
export function askForPicture(image: HTMLImageElement, address: string, renditions: unknown, inView: boolean): () => void {
  const show = (box: PictureBox) => showPicture(image, address, renditions, box);
  if (inView) return whenInView(image, show);
  if (wholeRenditions(renditions).length > 1) return whenLaidOut(image, show);
  show({ width: 0, height: 0 });
  return () => undefined;
}
