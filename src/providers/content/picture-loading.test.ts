/*
 * Checks when an image element is given its address and what it shows after loading or failing.
 * Layout and visibility are driven by stubbed observers, and load and error events are dispatched
 * by hand, so no picture has to arrive. The first group covers the wait for a box; the second runs
 * a table of event sequences and compares the address, the visibility and the last reported state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PictureFallback, askForPicture } from './picture-loading';
import { PLACEHOLDER_PICTURE } from './pictures';

const up = (name: string) => `https://s.it/up/${name}.jpg`;
/** An original and one whole rendition: enough to choose between, so the box matters. */
const withRenditions = { url: up('p'), width: 1200, height: 800, sizes: { medium: up('p-300'), 'medium-width': 300, 'medium-height': 200 } };

/** A ResizeObserver the test drives: `resize(box)` gives every watched element that box. */
function fakeResizes() {
  // Filled by `observe` and emptied by `disconnect`, so once the code under test stops waiting, a
  // later `resize` reaches nobody.
  const watched: { element: Element; call: () => void }[] = [];
  const boxes = new Map<Element, { width: number; height: number }>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe(element: Element) {
        watched.push({ element, call: () => this.callback() });
      }
      disconnect() {
        watched.length = 0;
      }
    },
  );
  const image = document.createElement('img');
  // The box is 0 by 0 until `resize` stores one, which is what makes `whenLaidOut` wait instead of
  // calling back at once.
  image.getBoundingClientRect = () => ({ width: 0, height: 0, ...boxes.get(image) }) as DOMRect;
  return {
    image,
    resize(box: { width: number; height: number }) {
      boxes.set(image, box);
      // Looping over a copy matters: a callback that finds a box calls `disconnect`, which empties
      // `watched` during the loop.
      for (const w of [...watched]) w.call();
    },
  };
}

describe('when a picture is asked for', () => {
  // Without this the stubbed observer would stay global and decide how later tests wait.
  afterEach(() => vi.unstubAllGlobals());

  // A picture whose height comes from the picture itself (the Programma poster, a category picture)
  // has no box before it loads: it must not wait for one.
  it('a picture with no renditions is asked for at once, even before it has a box', () => {
    const { image } = fakeResizes();
    askForPicture(image, up('poster'), undefined, false);
    expect([image.getAttribute('src'), image.hasAttribute('srcset')]).toEqual([up('poster'), false]);
  });

  it('a picture with renditions waits for its box, then is given the sources for it', () => {
    const { image, resize } = fakeResizes();
    askForPicture(image, up('p'), withRenditions, false);
    expect(image.hasAttribute('src')).toBe(false);
    // The widest rendition is 1200 by 800, so covering 150 by 100 needs max(150, 100 × 1200 / 800)
    // = 150 pixels, hence '150px'. The 300 by 200 rendition has the same proportions and is
    // therefore listed too.
    resize({ width: 150, height: 100 });
    expect([image.getAttribute('src'), image.getAttribute('sizes'), image.getAttribute('srcset')]).toEqual([
      up('p'),
      '150px',
      `${up('p-300')} 300w, ${up('p')} 1200w`,
    ]);
  });

  it('a picture that stops waiting before its box comes is never asked for', () => {
    const { image, resize } = fakeResizes();
    const stop = askForPicture(image, up('p'), withRenditions, false);
    stop();
    resize({ width: 150, height: 100 });
    expect(image.hasAttribute('src')).toBe(false);
  });
});

describe('a picture that fails', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Made absolute because the code under test resolves the placeholder the same way before
  // assigning it to `src`.
  const placeholder = new URL(PLACEHOLDER_PICTURE, document.baseURI).href;
  const fail = (image: HTMLImageElement) => image.dispatchEvent(new Event('error'));
  const come = (image: HTMLImageElement) => image.dispatchEvent(new Event('load'));
  // Reads the inline style alone: showing a picture removes the property, which then reads as ''.
  const drawn = (image: HTMLImageElement) => image.style.getPropertyValue('visibility') !== 'hidden';

  // `told` is the last state reported to the callback. After a first failure it is still
  // 'waiting', because the switch to the placeholder is not reported; 'failed' follows when the
  // placeholder loads or fails in turn.
  const cases: {
    name: string;
    fallback: PictureFallback;
    inView?: boolean;
    events: ((i: HTMLImageElement) => void)[];
    src: string;
    drawn: boolean;
    told: string;
  }[] = [
    { name: 'is not drawn before it is given its address', fallback: 'placeholder', inView: true, events: [], src: '', drawn: false, told: 'waiting' },
    { name: 'takes its place once asked for', fallback: 'placeholder', events: [], src: up('p'), drawn: true, told: 'waiting' },
    { name: 'is drawn once it has come', fallback: 'placeholder', events: [come], src: up('p'), drawn: true, told: 'shown' },
    { name: 'is replaced by the placeholder', fallback: 'placeholder', events: [fail], src: placeholder, drawn: true, told: 'waiting' },
    { name: 'shows the placeholder once it has come', fallback: 'placeholder', events: [fail, come], src: placeholder, drawn: true, told: 'failed' },
    { name: 'whose placeholder fails too shows nothing', fallback: 'placeholder', events: [fail, fail], src: placeholder, drawn: false, told: 'failed' },
    { name: 'with nothing for a fallback shows nothing', fallback: 'nothing', events: [fail], src: up('p'), drawn: false, told: 'failed' },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const image = document.createElement('img');
      const told: string[] = [];
      // In view never comes here (no IntersectionObserver reports): the picture is not asked for.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          /**
           * The module keeps the first IntersectionObserver it creates, so a second case with
           * `inView` would reuse this instance even after the stub is removed.
           */
          observe() {}
          unobserve() {}
        },
      );
      // Without `inView` and with no renditions the address is set during this call, so the events
      // below act on a picture already asked for.
      askForPicture(image, up('p'), undefined, Boolean(c.inView), c.fallback, (s) => told.push(s));
      for (const event of c.events) event(image);
      expect([image.getAttribute('src') ?? '', drawn(image), told.at(-1)]).toEqual([c.src, c.drawn, c.told]);
      expect(image.hasAttribute('srcset')).toBe(false);
    });
  }
});
