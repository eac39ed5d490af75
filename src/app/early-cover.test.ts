/*
 * Checks how an options answer, given as text, becomes the preload of Home's cover: the picture
 * and its renditions on a phone-sized screen, the bare address, or nothing.
 */
import { coverBox, coverPreload } from './early-cover';

const up = (name: string) => `https://s.it/up/${name}.jpg`;
/**
 * The thumbnail is square while the other sizes keep the cover's 16:9, so it is the one rendition
 * the expected srcset leaves out.
 */
const cover = {
  url: up('c'),
  width: 2560,
  height: 1440,
  sizes: {
    thumbnail: up('c-150x150'),
    'thumbnail-width': 150,
    'thumbnail-height': 150,
    large: up('c-1024x576'),
    'large-width': 1024,
    'large-height': 576,
    '1536x1536': up('c-1536x864'),
    '1536x1536-width': 1536,
    '1536x1536-height': 864,
  },
};
const body = (value: unknown) => JSON.stringify(value);

describe('the cover asked for ahead of Home', () => {
  it("is the cover the options name, with its whole renditions and the width it covers Home's cover band at", () => {
    // 390 × 844: the band is 390 × 0.4 × (844 − 56) = 315.2, so a 16:9 picture is shown 560.4 px wide.
    expect(coverPreload(body({ acf: { cover } }), coverBox(390, 844))).toEqual({
      href: up('c'),
      imageSrcset: `${up('c-1024x576')} 1024w, ${up('c-1536x864')} 1536w, ${up('c')} 2560w`,
      imageSizes: '561px',
    });
  });

  it('is the address alone where the site lists no rendition', () => {
    expect(coverPreload(body({ acf: { cover: { url: up('c') } } }), coverBox(390, 844))).toEqual({ href: up('c') });
  });

  // A null body is parsed as an empty string, which throws just as the HTML does; the later rows
  // parse but yield no usable address.
  it.each([
    ['no body', null],
    ['a body that is not JSON', '<html></html>'],
    ['JSON null', 'null'],
    ['options without a cover', body({ acf: { logo: { url: up('l') } } })],
    ['a cover whose address is not a web address', body({ acf: { cover: { ...cover, url: 'javascript:alert(1)' } } })],
  ])('is none for %s', (_name, text) => {
    expect(coverPreload(text, coverBox(390, 844))).toBeUndefined();
  });
});
