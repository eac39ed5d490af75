/*
 * Checks the picture rules from the image record up to the attributes of an img element. The first
 * blocks follow one path: wholeRenditions picks the sizes that show the whole photo,
 * pictureSources turns them into srcset and sizes for a box, and showPicture writes these to the
 * element. The later blocks cover which photo a post shows, where itemPicture and cardPicture read
 * the same photo groups but treat missing pictures differently. The expected values depend on the
 * difference between a field that is unset and one that is set but empty.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_PICTURE, cardPicture, itemPicture, pictureSources, wholeRenditions } from './pictures';
import { showPicture } from './picture-loading';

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
  it('lists the original and every uncropped rendition by width, narrowest first, and leaves the square crop out', () => {
    // A rendition stays when its height times the original width differs from its width times the
    // original height by no more than the original width. For 300x200 that is 512000 against
    // 512100, a difference of 100, well within 2560. The 150x150 thumbnail gives 384000 against
    // 256050, so it is dropped as a crop.
    expect(wholeRenditions(photo).map((r) => `${r.address} ${r.width}`)).toEqual([
      `${up('p-300x200')} 300`,
      `${up('p-768x512')} 768`,
      `${up('p-1024x683')} 1024`,
      `${up('p-1536x1024')} 1536`,
      `${up('p-2048x1366')} 2048`,
      `${up('p')} 2560`,
    ]);
  });

  // A rendition needs a usable address and two numeric dimensions of at least 1, so the text
  // '300', 0 and -300 all drop their entry while the others stay. In the first case the original
  // and "large" are both 600 wide; one entry per width remains, hence [300, 600].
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
    // [2560] and [] mean different things: with unusable sizes the original still stands alone,
    // but without a usable original there are no proportions to compare with, so even good
    // renditions are not listed.
    expect(wholeRenditions(image).map((r) => r.width)).toEqual(widths);
  });
});

describe('the sources of a picture that covers its box', () => {
  // The shown width is the larger of the box width and the box height times 2560/1707, rounded up.
  // For the portrait card, 126 gives 188.96, more than 97.5, so '189px'. For the band, 200 gives
  // only 299.9, so the box's own 390 wins. For the square, 300 gives 449.9, so '450px'.
  it.each([
    // A landscape photo in a portrait box is cropped at the sides: shown as wide as the box is tall × 1.5.
    ['a portrait card box', { width: 97.5, height: 126 }, '189px'],
    ['a landscape band wider than the photo', { width: 390, height: 200 }, '390px'],
    ['a square slide', { width: 300, height: 300 }, '450px'],
  ])('%s', (_name, box, sizes) => {
    // The expected srcset is built from wholeRenditions itself, so this checks the format and the
    // shown width; which renditions belong in the list is settled by the block above.
    expect(pictureSources(photo, box)).toEqual({
      srcset: wholeRenditions(photo)
        .map((r) => `${r.address} ${r.width}w`)
        .join(', '),
      sizes,
    });
  });

  // The three cases stop at different conditions: a list holding only the original, a box whose
  // width and height are 0, and an empty list because there is no record at all.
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
    for (const name of ['src', 'srcset', 'sizes'] as const) {
      // Own properties on this one element hide the built-in ones. Each setter notes its name and
      // still writes the attribute, so both the order of the assignments and the final attributes
      // can be checked.
      Object.defineProperty(image, name, { set: (v: string) => (order.push(name), image.setAttribute(name, v)), get: () => image.getAttribute(name) ?? '' });
    }
    showPicture(image, up('p'), photo, { width: 300, height: 300 });
    // With src last, the choice is already in place when the fallback address is set.
    expect(order).toEqual(['sizes', 'srcset', 'src']);
    expect(image.getAttribute('src')).toBe(up('p'));
    // The second record has no width or height, so it yields no sources and both attributes must
    // go. If the old srcset stayed, the browser would go on choosing among the addresses of 'p'
    // although src already names 'q'.
    showPicture(image, up('q'), { url: up('q') }, { width: 300, height: 300 });
    expect([image.getAttribute('src'), image.hasAttribute('srcset'), image.hasAttribute('sizes')]).toEqual([up('q'), false, false]);
  });
});

const CATEGORY = 'https://site.test/categoria.jpg';
const photos = (groups: unknown) => ({ acf: { contenuto_item_foto: groups } });

describe('itemPicture', () => {
  // The category picture stands in only when the photo groups are unset (missing, false or null).
  // An empty list is set, so it gives no picture place instead. Likewise an empty "Immagini" is
  // set: the place stays, but there is no first image to take an address from. Groups given as an
  // object have no position 0, so they count as having no first group.
  it.each([
    [
      'the first image of the first group',
      photos([{ Immagini: [{ url: 'https://site.test/a.jpg' }, { url: 'https://site.test/b.jpg' }] }, { Immagini: [{ url: 'https://site.test/c.jpg' }] }]),
      { place: true, address: 'https://site.test/a.jpg' },
    ],
    ['no photo groups at all: the category picture', { acf: { item_padre: 12 } }, { place: true, address: CATEGORY }],
    ['photo groups false: the category picture', photos(false), { place: true, address: CATEGORY }],
    ['photo groups null: the category picture', photos(null), { place: true, address: CATEGORY }],
    ['"acf" false: the category picture', { acf: false }, { place: true, address: CATEGORY }],
    ['an empty list of groups: no picture place', photos([]), { place: false }],
    ['a first group without "Immagini": no picture place', photos([{}]), { place: false }],
    ['a first group with "Immagini" false: no picture place', photos([{ Immagini: false }]), { place: false }],
    ['a first group with empty "Immagini": an empty place', photos([{ Immagini: [] }]), { place: true, address: undefined }],
    ['a first image without "url": an empty place', photos([{ Immagini: [{ id: 4 }] }]), { place: true, address: undefined }],
    ['only the first group counts', photos([{}, { Immagini: [{ url: 'https://site.test/c.jpg' }] }]), { place: false }],
    ['photo groups given as an object: no picture place', photos({ Immagini: [{ url: 'https://site.test/a.jpg' }] }), { place: false }],
  ])('%s', (_, item, expected) => {
    expect(itemPicture(item, CATEGORY)).toEqual(expected);
  });

  it('an unset category picture leaves the fallback place empty', () => {
    // The category address is handed on as it comes, so undefined leaves the place kept and empty
    // rather than removing it.
    expect(itemPicture({ acf: {} }, undefined)).toEqual({ place: true, address: undefined });
  });
});

const withFirstImage = (image: unknown) => ({ acf: { contenuto_item_foto: [{ Immagini: [image] }] } });

describe('the card picture', () => {
  // The placeholder is for a post whose first image is unset, which includes false. Once an image
  // is set, a missing or unusable "url" gives undefined, not the placeholder. An empty "Immagini"
  // gives the placeholder here, while itemPicture gives an empty place for the same post.
  it.each([
    ['no "acf" at all', {}, PLACEHOLDER_PICTURE],
    ['"acf" false', { acf: false }, PLACEHOLDER_PICTURE],
    ['an empty photo list', { acf: { contenuto_item_foto: [] } }, PLACEHOLDER_PICTURE],
    ['an empty "Immagini"', { acf: { contenuto_item_foto: [{ Immagini: [] }] } }, PLACEHOLDER_PICTURE],
    ['"immagini" in lower case only', { acf: { contenuto_item_foto: [{ immagini: [{ url: 'https://s.it/a.jpg' }] }] } }, PLACEHOLDER_PICTURE],
    ['a first image that is false', withFirstImage(false), PLACEHOLDER_PICTURE],
    ['a first image without "url"', withFirstImage({ sizes: { thumbnail: 'https://s.it/t.jpg' } }), undefined],
    ['a first image with an empty "url"', withFirstImage({ url: '' }), undefined],
    ['a first image whose "url" is no web address', withFirstImage({ url: 'javascript:alert(1)' }), undefined],
    ['a first image with its "url"', withFirstImage({ url: 'https://s.it/a.jpg' }), 'https://s.it/a.jpg'],
  ])('%s: %j', (_case, post, expected) => {
    expect(cardPicture(post)).toBe(expected);
  });

  it('reads the first image of the first photo group only', () => {
    const post = {
      acf: {
        contenuto_item_foto: [
          { Immagini: [{ url: 'https://s.it/first.jpg' }, { url: 'https://s.it/second.jpg' }] },
          { Immagini: [{ url: 'https://s.it/other-group.jpg' }] },
        ],
      },
    };
    expect(cardPicture(post)).toBe('https://s.it/first.jpg');
  });
});
