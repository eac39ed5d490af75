/*
 * Checks how `itemPicture` chooses between an item's own photo, the category picture and no
 * picture at all. Each table row gives a label, a post and the exact result for it. The rows turn
 * on the difference between photo groups that are unset, which fall back to the category picture,
 * and groups that are set but have no "Immagini" in the first one, which give up the place.
 */
import { itemPicture } from './category-item-picture';

const CATEGORY = 'https://site.test/categoria.jpg';
/**
 * Takes a value of whatever shape, since the rows pass false, null and a bare object as well as
 * lists.
 */
const photos = (groups: unknown) => ({ acf: { contenuto_item_foto: groups } });

describe('itemPicture', () => {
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
    // `toEqual` treats an undefined `address` like a missing one, so for an empty place it is
    // `place: true` that carries the check.
    expect(itemPicture(item, CATEGORY)).toEqual(expected);
  });

  it('an unset category picture leaves the fallback place empty', () => {
    expect(itemPicture({ acf: {} }, undefined)).toEqual({ place: true, address: undefined });
  });
});
