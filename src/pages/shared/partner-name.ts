import { read, readerText } from '../../providers/content';

/** The site's text alternative of a partner's banner picture ("alt" of the image), plain; '' when none. */
export function bannerAlt(partner: unknown): string {
  return readerText(read(partner, 'acf', 'partner_banner_img', 'alt'));
}

/**
 * What a partner is called where a screen reader names it: its title as a reader reads it, or the
 * banner's text alternative when the title is empty; '' when the site gives neither.
 */
export function partnerName(partner: unknown): string {
  return readerText(read(partner, 'title', 'rendered')) || bannerAlt(partner);
}
