import { isSet, read } from '../../providers/content/reading';

/**
 * The picture of an item card. `place` says whether the card keeps a picture box at all (when it
 * does not, the title stands alone); `address` is what the box shows, possibly unset (an empty box).
 */
export type ItemPicture = { place: false } | { place: true; address: unknown };

/**
 * An item's own first photo when its first photo group has pictures; the category picture when the
 * item has no photo groups at all; otherwise (no first group, or a first group without pictures) none.
 */
export function itemPicture(item: unknown, categoryPicture: unknown): ItemPicture {
  const groups = read(item, 'acf', 'contenuto_item_foto');
  if (isSet(groups) && isSet(read(groups, 0, 'Immagini'))) {
    return { place: true, address: read(groups, 0, 'Immagini', 0, 'url') };
  }
  if (!isSet(groups)) return { place: true, address: categoryPicture };
  return { place: false };
}
