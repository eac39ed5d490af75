import { isSet, read } from '../../providers/content/reading';
import { safeWebAddress } from '../../providers/content/web-address';

/** The app's own picture for a post that has no photo. */
export const PLACEHOLDER_PICTURE = 'img/1964.jpg';

/**
 * The picture of a post's card: the "url" of the first image of the first photo group when that
 * image is set, else the placeholder. An image that is set but has no usable web address shows no
 * picture at all (undefined), not the placeholder.
 */
export function cardPicture(post: unknown): string | undefined {
  const first = read(post, 'acf', 'contenuto_item_foto', 0, 'Immagini', 0);
  if (!isSet(first)) return PLACEHOLDER_PICTURE;
  return safeWebAddress(read(first, 'url'));
}
