import { read } from '../providers/content/reading';
import { safeWebAddress } from '../providers/content/web-address';
import { PictureBox, pictureSources } from '../pages/shared/picture-sources';
import { scriptsRun } from './early-requests';

/** Height of the tab bar below Home's content (the framework's bar on Android; 50 px on iOS). */
const TAB_BAR_PX = 56;
/** The cover band's share of Home's content area. */
const COVER_SHARE = 0.4;

/** Home's cover band on a screen of this size: the whole width, 40 % of the area above the tab bar. */
export function coverBox(width: number, height: number): PictureBox {
  return { width, height: COVER_SHARE * Math.max(0, height - TAB_BAR_PX) };
}

/** What asks for the cover picture ahead of Home: its address, and the renditions to choose from. */
export interface CoverPreload {
  href: string;
  imageSrcset?: string;
  imageSizes?: string;
}

/** The preload of the cover that Home will show for this options answer (a body as text); none without one. */
export function coverPreload(body: string | null, box: PictureBox): CoverPreload | undefined {
  let options: unknown;
  try {
    options = JSON.parse(body ?? '');
  } catch {
    return undefined;
  }
  const cover = read(options, 'acf', 'cover');
  const href = safeWebAddress(read(cover, 'url'));
  if (!href) return undefined;
  const sources = pictureSources(cover, box);
  return sources ? { href, imageSrcset: sources.srcset, imageSizes: sources.sizes } : { href };
}

/**
 * Asks for the cover picture as soon as both the options answer and the app's code are in (the
 * document's scripts have run: before, the picture would take bandwidth from the code), with the
 * sources Home's cover will choose among, so that Home finds it on its way.
 */
export function preloadCoverWhenReady(options: Promise<{ ok: boolean; body: string | null }> | undefined): void {
  if (!options) return;
  void Promise.all([options, scriptsRun()]).then(([answer]) => {
    const preload = answer.ok ? coverPreload(answer.body, coverBox(innerWidth, innerHeight)) : undefined;
    if (!preload) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    if (preload.imageSrcset) {
      link.imageSrcset = preload.imageSrcset;
      link.imageSizes = preload.imageSizes ?? '';
    }
    link.href = preload.href;
    document.head.append(link);
  });
}
