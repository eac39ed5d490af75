import { Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { ContentResult, elements, read, readerText, textOrEmpty } from '../../providers/content';
import { SiteHtml } from './site-html';
import { cardPicture, firstPhoto } from '../../providers/content/pictures';
import { cardName } from './card-name';
import { Picture } from './picture';

export interface PostCardView {
  post: unknown;
  /** The post title, site HTML. */
  title: string;
  /** The card's name: the title as it reads on screen, or the noun and the card's number when there is none. */
  label: string;
  picture: string | undefined;
  /** The picture's image record, with the renditions the site lists. */
  image: unknown;
}

/**
 * One card per element of a list result, in the site's order; none for unset or a non-list. A card
 * without a title still needs a name: `noun` and its number ("Notizia 3").
 */
export function postCards(result: ContentResult | undefined, noun: string): PostCardView[] {
  return elements(result).map((post, index) => {
    const title = textOrEmpty(read(post, 'title', 'rendered'));
    const image = firstPhoto(post);
    return { post, title, label: cardName(readerText(title), noun, index), picture: cardPicture(post), image };
  });
}

/** The cards of a News or Opere list: picture, and the title over the lower half. */
@Component({
  selector: 'app-post-list',
  standalone: true,
  imports: [SiteHtml, Picture],
  // The title's site HTML is reached by no scoped style; every selector here is prefixed.
  encapsulation: ViewEncapsulation.None,
  template: `
    @for (card of cards(); track $index) {
      <button type="button" class="post-card" [attr.aria-label]="card.label" (click)="open.emit(card.post)">
        @if (card.picture) {
          <img class="post-card-picture" [appPicture]="card.picture" [appRenditions]="card.image" loading="lazy" decoding="async" alt="" />
        }
        <div class="post-card-caption"><div class="site-html" [appSiteHtml]="card.title"></div></div>
      </button>
    }
  `,
  styleUrl: './post-list.scss',
})
export class PostList {
  /** The list result; unset while it has not arrived. */
  readonly posts = input<ContentResult | undefined>(undefined);
  /** What one post is called, for the name of a card without a title. */
  readonly noun = input.required<string>();
  /** A card was tapped: its post. */
  readonly open = output<unknown>();
  readonly cards = computed(() => postCards(this.posts(), this.noun()));
}
