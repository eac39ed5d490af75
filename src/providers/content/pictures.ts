import { isRecord, isSet, read } from './reading';
import { safeWebAddress } from './web-address';

/**
 * The picture rules of the content core: where a record keeps its photos, which picture a card
 * shows, and which of an image record's sizes the browser may choose among. Plain functions with no
 * framework and no page in them: the screens, the page's first frame and the site check read
 * pictures by them alike.
 */

/** Where a post keeps its photo groups: each a record whose "Immagini" lists image records. */
export const PHOTO_GROUPS_PATH = ['acf', 'contenuto_item_foto'] as const;

/** A post's photo groups. */
export const photoGroups = (post: unknown): unknown => read(post, ...PHOTO_GROUPS_PATH);

/** A post's first photo group, whose pictures its detail screen shows. */
export const firstPhotoGroup = (post: unknown): unknown => read(photoGroups(post), 0);

/** The image record of a post's first photo: the first of its first group's "Immagini". */
export const firstPhoto = (post: unknown): unknown => read(firstPhotoGroup(post), 'Immagini', 0);

/** A category's picture address as the site gives it: the "url" of the first of its "foto_categoria". */
export const categoryPicture = (category: unknown): unknown => read(category, 'acf', 'foto_categoria', 0, 'url');

/** A partner's banner address as the site gives it: its Home slide and its sponsor pop-up. */
export const bannerPicture = (partner: unknown): unknown => read(partner, 'acf', 'partner_banner_img', 'url');

/** The image records of Home's cover band in the options record: the cover picture and the logo. */
export const coverImage = (options: unknown): unknown => read(options, 'acf', 'cover');
export const logoImage = (options: unknown): unknown => read(options, 'acf', 'logo');

/** The app's own picture for a post that has no photo. */
export const PLACEHOLDER_PICTURE = 'img/1964.jpg';

/**
 * The picture of a post's card: the "url" of its first photo when that image is set, else the
 * placeholder. An image that is set but has no usable web address shows no picture at all
 * (undefined), not the placeholder.
 */
export function cardPicture(post: unknown): string | undefined {
  const first = firstPhoto(post);
  if (!isSet(first)) return PLACEHOLDER_PICTURE;
  return safeWebAddress(read(first, 'url'));
}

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
  const groups = photoGroups(item);
  if (isSet(groups) && isSet(read(groups, 0, 'Immagini'))) return { place: true, address: read(firstPhoto(item), 'url') };
  if (!isSet(groups)) return { place: true, address: categoryPicture };
  return { place: false };
}

/** A picture's box on screen, in CSS pixels. */
export interface PictureBox {
  width: number;
  height: number;
}

/** What lets the browser choose among a picture's sizes: `srcset` with widths, and the width it is shown at. */
export interface PictureSources {
  srcset: string;
  sizes: string;
}

interface Rendition {
  address: string;
  width: number;
  height: number;
}

const dimension = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.round(value) : undefined);

function rendition(address: unknown, width: unknown, height: unknown): Rendition | undefined {
  const url = safeWebAddress(address);
  const w = dimension(width);
  const h = dimension(height);
  // A srcset is split at white space and commas: an address holding either cannot be listed.
  if (!url || /[\s,]/.test(url) || !w || !h) return undefined;
  return { address: url, width: w, height: h };
}

/**
 * The sizes of a site image record that show the whole picture: the original ("url", "width",
 * "height") and each rendition under "sizes" ("medium", with "medium-width" and "medium-height")
 * whose proportions are the original's to a pixel, so a crop such as the square thumbnail is left
 * out. One per width, narrowest first; none without a usable original.
 */
export function wholeRenditions(image: unknown): Rendition[] {
  const original = rendition(read(image, 'url'), read(image, 'width'), read(image, 'height'));
  if (!original) return [];
  const found = [original];
  const sizes = read(image, 'sizes');
  if (isRecord(sizes)) {
    for (const [name, address] of Object.entries(sizes)) {
      if (name.endsWith('-width') || name.endsWith('-height')) continue;
      const r = rendition(address, sizes[`${name}-width`], sizes[`${name}-height`]);
      if (r && Math.abs(r.height * original.width - r.width * original.height) <= original.width) found.push(r);
    }
  }
  const byWidth = new Map<number, Rendition>();
  for (const r of found.sort((a, b) => a.width - b.width)) if (!byWidth.has(r.width)) byWidth.set(r.width, r);
  return [...byWidth.values()];
}

/**
 * The sources of a picture that covers `box` (scaled to fill it, cropped at the sides or top and
 * bottom): every whole rendition by its width, and the width at which the picture is then shown.
 * Undefined when the site lists no rendition beside the original, or the box has no size yet: the
 * picture's own address alone is used then.
 */
export function pictureSources(image: unknown, box: PictureBox): PictureSources | undefined {
  const list = wholeRenditions(image);
  if (list.length < 2 || !(box.width > 0) || !(box.height > 0)) return undefined;
  const { width, height } = list[list.length - 1];
  const shown = Math.max(box.width, (box.height * width) / height);
  return { srcset: list.map((r) => `${r.address} ${r.width}w`).join(', '), sizes: `${Math.ceil(shown)}px` };
}
