import { elements, isSet, read, readerText } from '../../providers/content/reading';
import { safeWebAddress } from '../../providers/content/web-address';
import { coverImage, firstPhoto, logoImage } from '../../providers/content/pictures';
import { cardName } from '../shared/card-name';

/** What Home's cover band shows of the options record. */
export interface CoverBand {
  picture: string | undefined;
  /** The cover's image record, with the renditions the site lists. */
  image: unknown;
  logo: string | undefined;
}

/** What one of Home's news cards shows of its post. */
export interface NewsCard {
  post: unknown;
  title: string;
  /** The card's name: its title, or "Notizia" and its number when it has none. */
  label: string;
  picture: string | undefined;
  /** The picture's image record, with the renditions the site lists. */
  image: unknown;
}

/**
 * Home's cover band for an options answer: none unless the options are set. Plain functions with no
 * framework in them: Home reads its answers by them, and so does the page's own first frame, which
 * draws the same bands before the app's code has arrived.
 */
export function coverBand(options: unknown): CoverBand | undefined {
  if (!isSet(options)) return undefined;
  return {
    picture: safeWebAddress(read(coverImage(options), 'url')),
    image: coverImage(options),
    logo: safeWebAddress(read(logoImage(options), 'url')),
  };
}

/** Home's news cards for a news answer: one per post, in order; none for anything but a list. */
export function newsCards(news: unknown): NewsCard[] {
  return elements(news).map((post, index) => {
    const image = firstPhoto(post);
    const title = readerText(read(post, 'acf', 'contenuto_item', 0, 'nome_del_contenuto'));
    return { post, title, label: cardName(title, 'Notizia', index), picture: safeWebAddress(read(image, 'url')), image };
  });
}
