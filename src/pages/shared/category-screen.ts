import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { ContentResult, elements, read, readerText, safeWebAddress } from '../../providers/content';
import { SiteHtml } from './site-html';
import { categoryPicture, itemPicture } from '../../providers/content/pictures';
import { cardName } from './card-name';
import { Picture } from './picture';

/** How the two category screens (Visita and Info) differ in their content area. */
export interface CategoryLook {
  /**
   * 'image': the category picture in its own proportions, present only when there is one;
   * 'band': a full-width band a quarter of the content area high, always present, the picture covering it.
   */
  picture: 'image' | 'band';
  /** The category title as a heading: rendered as HTML, or as plain text. */
  heading: 'html' | 'plain';
  /** An item picture in its box: cropped to fill it, or whole inside it. */
  itemFit: 'cover' | 'contain';
  /** Pictures inside the description: as its HTML sizes them, or scaled to the width with proportions kept. */
  descriptionPictures: 'as-given' | 'fit-width';
  /** What one item is called, for the name of an item card without a title ("Luogo 2"). */
  itemNoun: string;
}

export const VISITA_LOOK: CategoryLook = { picture: 'image', heading: 'html', itemFit: 'cover', descriptionPictures: 'as-given', itemNoun: 'Luogo' };
export const INFO_LOOK: CategoryLook = { picture: 'band', heading: 'plain', itemFit: 'contain', descriptionPictures: 'fit-width', itemNoun: 'Informazione' };

/** What an item card shows, read once from its item post. */
interface ItemCardView {
  post: unknown;
  title: string;
  /** The card's name: its title, or the look's noun and the card's number when the title is empty. */
  label: string;
  /** Whether the card keeps a picture box; without one the title stands alone. */
  place: boolean;
  picture: string | undefined;
}

/**
 * The content area of a category screen: the category picture, the title and description, then one
 * card per item. Its host adds no box, so the heights given in % are shares of the content area.
 */
@Component({
  selector: 'app-category-screen',
  standalone: true,
  imports: [SiteHtml, Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The description's pictures come from site HTML, which no scoped style reaches; every selector here is prefixed.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './category-screen.html',
  styleUrl: './category-screen.scss',
})
export class CategoryScreen {
  /** The category post that the screen was handed. */
  readonly category = input<unknown>();
  /** The item fetch's outcome; absent until it arrives. */
  readonly items = input<ContentResult | undefined>();
  readonly look = input.required<CategoryLook>();
  /** A tap on an item card, with its item post. */
  readonly openItem = output<unknown>();

  readonly header = computed(() => {
    const category = this.category();
    const title = read(category, 'title', 'rendered');
    return {
      picture: safeWebAddress(categoryPicture(category)),
      title,
      titleText: readerText(title),
      description: read(category, 'acf', 'descrizione'),
    };
  });

  readonly cards = computed<ItemCardView[]>(() => {
    const fallback = categoryPicture(this.category());
    const noun = this.look().itemNoun;
    return elements(this.items()).map((post, index) => {
      const picture = itemPicture(post, fallback);
      const title = readerText(read(post, 'title', 'rendered'));
      return {
        post,
        title,
        label: cardName(title, noun, index),
        place: picture.place,
        picture: picture.place ? safeWebAddress(picture.address) : undefined,
      };
    });
  });
}
