import { isRecord, read } from '../../providers/content/reading';
import { safeWebAddress } from '../../providers/content/web-address';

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

/** Gives a picture its sources for its box, the choice first and then the address it falls back on. */
export function showPicture(image: HTMLImageElement, address: string, renditions: unknown, box: PictureBox): void {
  const sources = pictureSources(renditions, box);
  if (sources) {
    image.sizes = sources.sizes;
    image.srcset = sources.srcset;
  } else {
    image.removeAttribute('srcset');
    image.removeAttribute('sizes');
  }
  if (image.getAttribute('src') !== address) image.src = address;
}
