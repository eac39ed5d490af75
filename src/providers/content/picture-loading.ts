import { PLACEHOLDER_PICTURE, type PictureBox, pictureSources, wholeRenditions } from './pictures';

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

/** What a picture that fails shows in its place: the app's placeholder picture, or nothing. */
export type PictureFallback = 'placeholder' | 'nothing';

/** Where a picture stands: not come yet, come, or failed (its fallback in its place). */
export type PictureState = 'waiting' | 'shown' | 'failed';

interface Guard {
  stop(): void;
  /** The picture has been given its address: it takes its place (blank while it loads). */
  asked(): void;
}

function guard(image: HTMLImageElement, fallback: PictureFallback, told?: (state: PictureState) => void): Guard {
  const hidden = (yes: boolean) => (yes ? image.style.setProperty('visibility', 'hidden') : image.style.removeProperty('visibility'));
  const tell = (state: PictureState) => {
    image.dataset['picture'] = state;
    told?.(state);
  };
  const placeholder = new URL(PLACEHOLDER_PICTURE, document.baseURI).href;
  let failed = false;
  const onLoad = () => {
    hidden(false);
    tell(failed ? 'failed' : 'shown');
  };
  const onError = () => {
    const last = fallback === 'nothing' || image.src === placeholder;
    failed = true;
    image.dataset['picture'] = 'failed';
    if (last) {
      hidden(true);
      tell('failed');
      return;
    }
    image.removeAttribute('srcset');
    image.removeAttribute('sizes');
    image.src = placeholder;
  };
  image.addEventListener('load', onLoad);
  image.addEventListener('error', onError);
  // A picture already asked for may have come or failed before it was guarded.
  const asked = Boolean(image.getAttribute('src'));
  if (asked && image.complete) {
    if (image.naturalWidth > 0) onLoad();
    else onError();
  } else {
    hidden(!asked);
    tell('waiting');
  }
  return {
    stop: () => {
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
    },
    asked: () => {
      if (!failed) hidden(false);
    },
  };
}

/**
 * A picture never shows the browser's broken-picture sign, its text alternative or an outlined empty
 * box: until it is given its address it is not drawn (it keeps its room); when it fails, the app's
 * placeholder picture comes in its place (`fallback` 'placeholder'), or it stays undrawn ('nothing',
 * and also when the placeholder itself cannot be had). `told` hears each change; returns what stops
 * listening.
 */
export function guardPicture(image: HTMLImageElement, fallback: PictureFallback, told?: (state: PictureState) => void): () => void {
  return guard(image, fallback, told).stop;
}

/**
 * Asks for a picture by the app's one rule; returns what stops waiting. Where the site's image record
 * lists renditions, the browser picks the one that is sharp at the picture's box, so the picture
 * waits for a box (at once, or when the tab that holds it comes on show); a picture with none is
 * asked for at once. With `inView` it waits until its box is on screen. Until then it is not drawn,
 * and when it fails its fallback takes its place (`guardPicture`).
 */
export function askForPicture(
  image: HTMLImageElement,
  address: string,
  renditions: unknown,
  inView: boolean,
  fallback: PictureFallback = 'placeholder',
  told?: (state: PictureState) => void,
): () => void {
  const guarded = guard(image, fallback, told);
  const show = (box: PictureBox) => {
    showPicture(image, address, renditions, box);
    guarded.asked();
  };
  let stop: () => void;
  if (inView) stop = whenInView(image, show);
  else if (wholeRenditions(renditions).length > 1) stop = whenLaidOut(image, show);
  else {
    show({ width: 0, height: 0 });
    stop = () => undefined;
  }
  return () => {
    stop();
    guarded.stop();
  };
}
