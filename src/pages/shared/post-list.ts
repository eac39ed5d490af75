import { Component, DestroyRef, WritableSignal, computed, inject, input, output, signal } from '@angular/core';
import { ContentResult, SiteHtmlPipe, elements, isSet, read, readerText, textOrEmpty } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';
import { safeWebAddress } from '../../platform/system-browser';
import { cardName } from './card-name';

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

export interface PostCardView {
  post: unknown;
  /** The post title, site HTML. */
  title: string;
  /** The card's name: the title as it reads on screen, or the noun and the card's number when there is none. */
  label: string;
  picture: string | undefined;
}

/**
 * One card per element of a list result, in the site's order; none for unset or a non-list. A card
 * without a title still needs a name: `noun` and its number ("Notizia 3").
 */
export function postCards(result: ContentResult | undefined, noun: string): PostCardView[] {
  return elements(result).map((post, index) => {
    const title = textOrEmpty(read(post, 'title', 'rendered'));
    return { post, title, label: cardName(readerText(title), noun, index), picture: cardPicture(post) };
  });
}

/**
 * The fetch cycle of the News and Opere lists. A set result (an empty list included) is stored; the
 * false marker stores nothing and raises `failed`, which shows the empty state. Either way every
 * loading overlay goes, so none stays up for good. A screen already gone takes nothing.
 */
export class PostListLoad {
  private readonly overlays = inject(LoadingOverlays);
  private destroyed = false;
  readonly failed = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  run(fetch: () => Promise<ContentResult>, store: WritableSignal<ContentResult | undefined>): void {
    this.failed.set(false);
    void fetch().then((result) => {
      void this.overlays.dismissAll();
      if (this.destroyed) return;
      if (isSet(result)) store.set(result);
      else this.failed.set(true);
    });
  }
}

/** The cards of a News or Opere list: picture, and the title over the lower half. */
@Component({
  selector: 'app-post-list',
  standalone: true,
  imports: [SiteHtmlPipe],
  template: `
    @for (card of cards(); track $index) {
      <button type="button" class="post-card" [attr.aria-label]="card.label" (click)="open.emit(card.post)">
        @if (card.picture) {
          <img class="post-card-picture" [src]="card.picture" loading="lazy" decoding="async" alt="" />
        }
        <div class="post-card-caption site-html" [innerHTML]="card.title | siteHtml"></div>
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
