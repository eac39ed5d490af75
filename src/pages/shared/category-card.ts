import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContentResult, elements, read, readerText, safeWebAddress } from '../../providers/content';
import { categoryPicture } from '../../providers/content/pictures';
import { cardName } from './card-name';
import { Picture } from './picture';

/** What a category card shows, read once from its category post. */
export interface CategoryCardView {
  /** The category post, handed whole to the category screen. */
  post: unknown;
  /** The title as a reader reads it: references decoded, markup gone. */
  title: string;
  /** The card's name: its title, or "Categoria" and its number when the title is empty. */
  label: string;
  /** The category picture, when it is a web address. */
  picture: string | undefined;
}

/** One card per category post of the fetched list, in the site's order; no list gives no cards. */
export function categoryCards(result: ContentResult | undefined): CategoryCardView[] {
  return elements(result).map((post, index) => {
    const title = readerText(read(post, 'title', 'rendered'));
    return {
      post,
      title,
      label: cardName(title, 'Categoria', index),
      picture: safeWebAddress(categoryPicture(post)),
    };
  });
}

/**
 * A category card of a tab root: full width, a quarter of the content area high (its ion-content is a
 * size container), the category picture covering it under a half-black layer, the title in large
 * white letters across it.
 */
@Component({
  selector: 'button[appCategoryCard]',
  standalone: true,
  imports: [Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    class: 'category-card',
    '[attr.aria-label]': 'card().label',
  },
  template: `
    @if (card().picture; as src) {
      <img class="category-card-picture" [appPicture]="src" loading="lazy" decoding="async" alt="" />
    }
    <span class="category-card-shade"></span>
    <span class="category-card-title">{{ card().title }}</span>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      box-sizing: border-box;
      width: 100%;
      /* A quarter of the content area (the enclosing ion-content is the size container; without one, the
         viewport), or taller when the title needs more room at a large text size. */
      min-height: 25vh;
      min-height: 25cqh;
      margin: 0;
      padding: 8px 0 0;
      border: 0;
      overflow: hidden;
      background: transparent;
      font: inherit;
      color: #ffffff;
      cursor: pointer;
    }
    /* The keyboard's ring, drawn over the card's picture and title (an outline would lie beneath them). */
    :host(:focus-visible) {
      outline: none;
    }
    :host(:focus-visible)::after {
      content: '';
      position: absolute;
      inset: 0;
      border: 3px solid var(--ion-color-primary, #b8322a);
      pointer-events: none;
    }
    .category-card-picture,
    .category-card-shade {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .category-card-picture {
      object-fit: cover;
    }
    .category-card-shade {
      background: rgba(0, 0, 0, 0.5);
    }
    .category-card-title {
      position: relative;
      /* The title's lower edge stands two fifths of the card's height (of a quarter of the content area) above its bottom. */
      margin-bottom: 10vh;
      margin-bottom: 10cqh;
      padding: 0 16px;
      text-align: center;
      font-size: 1.75rem;
      font-weight: 700;
      line-height: 1.2;
      overflow-wrap: break-word;
      hyphens: auto;
    }
  `,
})
export class CategoryCard {
  readonly card = input.required<CategoryCardView>();
}
