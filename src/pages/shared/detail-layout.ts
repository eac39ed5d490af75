import { Component, ViewEncapsulation, input, output } from '@angular/core';
import { elements, isSet, read, readerText, safeWebAddress, textOrEmpty } from '../../providers/content';
import { SiteHtml } from './site-html';
import { firstPhotoGroup } from '../../providers/content/pictures';
import { DetailGallery, GallerySlide } from './detail-gallery';
import { cardName } from './card-name';
import { PostActions } from './post-actions';
import { type PlaceLocation, placeLocation } from '../../providers/content/place';
import { sharedAddress } from '../../platform/post-address';
import { WEB_APP } from '../../providers/global-variables/build-settings';

/**
 * The points in which the four detail screens' bodies differ. (Their title bar, which the framework
 * needs as the screen's own child, is in the screens' one template, `detail-page.html`: the banner
 * from `DETAIL_PAGE_KINDS`, and the title as HTML where `htmlTitle` says so.)
 */
export interface DetailKind {
  /** Title bar and body title rendered as HTML; otherwise shown as the text a reader reads. */
  htmlTitle: boolean;
  /** Whether the description shows: never, when the post's "contenuto_item" is set, or always. */
  description: 'never' | 'withItem' | 'always';
  /** Gallery pictures sit in cards, scaled to the card's width. */
  slideCards: boolean;
  /** A tap on a gallery picture opens the photo viewer on its large size. */
  zoom: boolean;
  /** The screen's segment, which its post's address starts with. */
  segment: string;
  /** A place the visitor may go to: its post may carry a location ("Indicazioni"). */
  location: boolean;
}

export const DETAIL_KINDS = {
  news: { segment: 'news-detail', location: false, htmlTitle: true, description: 'never', slideCards: false, zoom: true },
  opere: { segment: 'opere-detail', location: false, htmlTitle: false, description: 'withItem', slideCards: false, zoom: true },
  visita: { segment: 'visita-detail-last', location: true, htmlTitle: false, description: 'always', slideCards: true, zoom: false },
  info: { segment: 'info-details-last', location: true, htmlTitle: false, description: 'always', slideCards: true, zoom: false },
} as const satisfies Record<string, DetailKind>;

/** What a detail screen shows, read once from its post. */
export interface DetailView {
  kind: DetailKind;
  /** The title bar's text (site HTML on the news screen, the text a reader reads elsewhere); it has no fallback. */
  barTitle: string;
  /** The post title, or when that is unset the content name (as HTML or as reader text, like the bar). */
  bodyTitle: string;
  /** The description (site HTML); undefined where the screen shows none. */
  description: string | undefined;
  /** The content (site HTML). */
  content: string;
  /** One slide per image of the first photo group; undefined when there is no first photo group. */
  gallery: readonly GallerySlide[] | undefined;
  /** The post's address on the festival's hosted web app, shared by "Condividi"; undefined without one. */
  address: string | undefined;
  /** The title shared with the address: the text a reader reads. */
  shareTitle: string;
  /** Where the place is, on a screen of a place that has a location. */
  place: PlaceLocation | undefined;
}

/** Reads a detail screen's view from its post; `barTitle` is the title copy the screen took. */
export function detailView(kind: DetailKind, post: unknown, barTitle: unknown): DetailView {
  const item = read(post, 'acf', 'contenuto_item', 0);
  const showDescription = kind.description === 'always' || (kind.description === 'withItem' && isSet(read(post, 'acf', 'contenuto_item')));
  const group = firstPhotoGroup(post);
  const title = kind.htmlTitle ? textOrEmpty : readerText;
  return {
    kind,
    barTitle: title(barTitle),
    bodyTitle: title(read(post, 'title', 'rendered') ?? read(item, 'Nome_del_contenuto')),
    description: showDescription ? textOrEmpty(read(item, 'descrizione')) : undefined,
    content: textOrEmpty(read(item, 'Contenuto')),
    gallery: isSet(group)
      ? elements(read(group, 'Immagini')).map((image, index) => {
          const given = read(image, 'alt');
          const alt = typeof given === 'string' ? given.trim() : '';
          return {
            thumbnail: safeWebAddress(read(image, 'sizes', 'thumbnail')),
            image,
            large: read(image, 'sizes', 'large'),
            alt,
            label: cardName(alt, 'Galleria', index),
          };
        })
      : undefined,
    address: sharedAddress(WEB_APP, kind.segment, post),
    shareTitle: readerText(read(post, 'title', 'rendered') ?? read(item, 'Nome_del_contenuto')),
    place: kind.location ? placeLocation(post) : undefined,
  };
}

/**
 * The one body of the four detail screens: a centred column with the body title, the description,
 * the content between two rules, and the gallery.
 */
@Component({
  selector: 'app-detail-layout',
  standalone: true,
  imports: [SiteHtml, DetailGallery, PostActions],
  // The site's HTML is reached by no scoped style; every selector here is prefixed.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './detail-layout.html',
  styleUrl: './detail-layout.scss',
})
export class DetailLayout {
  readonly view = input.required<DetailView>();
  /** A gallery picture was tapped on a screen that zooms: its large size. */
  readonly zoom = output<unknown>();
}
