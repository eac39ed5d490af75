/*
 * Checks which addresses and widths a picture offers the browser, starting from one WordPress-like
 * image record. The first group pins the list that wholeRenditions builds, the second the srcset
 * and sizes that pictureSources derives from it, and the last test what showPicture writes on a
 * real element. The expected srcset is itself built with wholeRenditions, so the second group
 * relies on the first for the list's content.
 */
import { describe, expect, it } from 'vitest';
import { pictureSources, showPicture, wholeRenditions } from './picture-sources';

const up = (name: string) => `https://s.it/up/${name}.jpg`;

/** An image record as the site's custom fields deliver it: a 2560×1707 photo and WordPress's renditions. */
const photo = {
  url: up('p'),
  width: 2560,
  height: 1707,
  sizes: {
    thumbnail: up('p-150x150'),
    'thumbnail-width': 150,
    'thumbnail-height': 150,
    medium: up('p-300x200'),
    'medium-width': 300,
    'medium-height': 200,
    medium_large: up('p-768x512'),
    'medium_large-width': 768,
    'medium_large-height': 512,
    large: up('p-1024x683'),
    'large-width': 1024,
    'large-height': 683,
    '1536x1536': up('p-1536x1024'),
    '1536x1536-width': 1536,
    '1536x1536-height': 1024,
    '2048x2048': up('p-2048x1366'),
    '2048x2048-width': 2048,
    '2048x2048-height': 1366,
  },
};

describe('the whole renditions of an image record', () => {
  // The thumbnail fails the proportion rule: 150 × 2560 and 150 × 1707 differ by 127950, far above
  // the 2560 allowed. For the 300×200 size the difference is 100, so rounding to whole pixels does
  // not drop it.
  it('lists the original and every uncropped rendition by width, narrowest first, and leaves the square crop out', () => {
    expect(wholeRenditions(photo).map((r) => `${r.address} ${r.width}`)).toEqual([
      `${up('p-300x200')} 300`,
      `${up('p-768x512')} 768`,
      `${up('p-1024x683')} 1024`,
      `${up('p-1536x1024')} 1536`,
      `${up('p-2048x1366')} 2048`,
      `${up('p')} 2560`,
    ]);
  });

  // A bad size is dropped alone, while an unusable original empties the list, since proportions
  // then have nothing to be compared with. In the first row the original and "large" share the
  // width 600 and are merged into one entry.
  it.each([
    [
      'a small original listed under its own address for the larger sizes',
      {
        url: up('s'),
        width: 600,
        height: 400,
        sizes: { medium: up('s-300x200'), 'medium-width': 300, 'medium-height': 200, large: up('s'), 'large-width': 600, 'large-height': 400 },
      },
      [300, 600],
    ],
    [
      'a size without its width or height',
      { ...photo, sizes: { medium: up('p-300x200'), 'medium-height': 200, large: up('p-1024x683'), 'large-width': 1024, 'large-height': 683 } },
      [1024, 2560],
    ],
    [
      'sizes given as texts, zero or negative',
      {
        ...photo,
        sizes: {
          medium: up('m'),
          'medium-width': '300',
          'medium-height': '200',
          a: up('a'),
          'a-width': 0,
          'a-height': 0,
          b: up('b'),
          'b-width': -300,
          'b-height': -200,
          large: up('l'),
          'large-width': 1024,
          'large-height': 683,
        },
      },
      [1024, 2560],
    ],
    [
      'addresses that are not http(s), or would break the list',
      {
        ...photo,
        sizes: {
          medium: 'javascript:alert(1)',
          'medium-width': 300,
          'medium-height': 200,
          medium_large: 'https://s.it/a,b.jpg',
          'medium_large-width': 768,
          'medium_large-height': 512,
          large: up('l'),
          'large-width': 1024,
          'large-height': 683,
        },
      },
      [1024, 2560],
    ],
    ['"sizes" not an object', { ...photo, sizes: [up('x')] }, [2560]],
    ['no original width', { url: up('p'), height: 1707, sizes: photo.sizes }, []],
    ['no usable original address', { url: 'data:image/png;base64,AAAA', width: 2560, height: 1707, sizes: photo.sizes }, []],
    ['not a record', 'https://s.it/p.jpg', []],
  ])('%s', (_name, image, widths) => {
    expect(wholeRenditions(image).map((r) => r.width)).toEqual(widths);
  });
});

describe('the sources of a picture that covers its box', () => {
  // The width is the larger of the box's width and its height × 2560 / 1707, rounded up. The
  // portrait card gives about 188.96, hence 189px; the band gives about 299.9, so its own width of
  // 390 wins.
  it.each([
    // A landscape photo in a portrait box is cropped at the sides: shown as wide as the box is tall × 1.5.
    ['a portrait card box', { width: 97.5, height: 126 }, '189px'],
    ['a landscape band wider than the photo', { width: 390, height: 200 }, '390px'],
    ['a square slide', { width: 300, height: 300 }, '450px'],
  ])('%s', (_name, box, sizes) => {
    expect(pictureSources(photo, box)).toEqual({
      srcset: wholeRenditions(photo)
        .map((r) => `${r.address} ${r.width}w`)
        .join(', '),
      sizes,
    });
  });

  // A record without sizes yields the original alone, and a list of one leaves nothing to choose
  // from.
  it.each([
    ['the site lists no rendition', { url: up('p'), width: 2560, height: 1707 }, { width: 100, height: 100 }],
    ['the box is not laid out', photo, { width: 0, height: 0 }],
    ['no image record', undefined, { width: 100, height: 100 }],
  ])('none when %s', (_name, image, box) => {
    expect(pictureSources(image, box)).toBeUndefined();
  });

  it('a picture is given its choice before its fallback address, and loses a choice it no longer has', () => {
    const image = document.createElement('img');
    const order: string[] = [];
    // Own properties on the element shadow the built-in ones, so assignments are recorded in order
    // while the attributes are still written for the later checks.
    for (const name of ['src', 'srcset', 'sizes'] as const) {
      Object.defineProperty(image, name, { set: (v: string) => (order.push(name), image.setAttribute(name, v)), get: () => image.getAttribute(name) ?? '' });
    }
    showPicture(image, up('p'), photo, { width: 300, height: 300 });
    expect(order).toEqual(['sizes', 'srcset', 'src']);
    expect(image.getAttribute('src')).toBe(up('p'));
    // This record has no width or height, so no sources come out of it. If the old srcset stayed,
    // the browser would go on choosing among the "p" pictures although src names "q".
    showPicture(image, up('q'), { url: up('q') }, { width: 300, height: 300 });
    expect([image.getAttribute('src'), image.hasAttribute('srcset'), image.hasAttribute('sizes')]).toEqual([up('q'), false, false]);
  });
});
