import { Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { NewsProvider } from '../../providers/news/news';
import { OpereProvider } from '../../providers/opere/opere';
import { openScreen } from '../../platform/navigation';
import { HeaderElement, ToolbarElement, TitleElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from './empty-state';
import { PostList } from './post-list';
import { ContentLoad, LoadingScreen, SET_LIST_ONLY, contentLoad } from './content-load';
import { NewsDetailPage } from '../news-detail/news-detail';
import { OpereDetailPage } from '../opere-detail/opere-detail';

/** The points in which the two tab roots that list posts as picture cards (News, Opere) differ. */
export interface PostListKind {
  /** The title bar's title. */
  title: string;
  /** What one post is called, for the name of a card without a title. */
  noun: string;
  /** The post list's fetch; called once in the screen's injection context (News provides its provider itself). */
  posts: () => () => Promise<ContentResult>;
  /** The screen a card opens, handed the post as "allData". */
  detailScreen: Type<unknown>;
}

export const POST_LIST_KINDS = {
  news: {
    title: 'News',
    noun: 'Notizia',
    posts: () => {
      const news = inject(NewsProvider);
      return () => news.getDataNews();
    },
    detailScreen: NewsDetailPage,
  },
  opere: {
    title: 'Opere',
    noun: 'Opera',
    posts: () => {
      const opere = inject(OpereProvider);
      return () => opere.getDataOpere();
    },
    detailScreen: OpereDetailPage,
  },
} as const satisfies Record<string, PostListKind>;

/** What the tab roots' template (post-list-page.html) uses: each root's module imports these. */
export const POST_LIST_PAGE_PARTS = [HeaderElement, ToolbarElement, TitleElement, IonContent, EmptyState, PostList];

/**
 * A tab root that lists posts as picture cards; a card opens the post in full. The two roots are this
 * class with a kind of the table above; each adds the names its section gives the list, the fetch
 * and the opening, starts the fetch, and answers a card's tap (`open`) with its own opening. Only a
 * list keeps a result (`SET_LIST_ONLY`): anything else leaves the cards unset.
 */
export abstract class PostListPage extends LoadingScreen {
  private readonly nav = inject(IonNav);
  readonly load: ContentLoad<ContentResult>;

  constructor(readonly kind: PostListKind) {
    super();
    this.load = contentLoad(kind.posts(), SET_LIST_ONLY);
    this.presentLoadingDefault();
  }

  /** A tap on a post's card. */
  abstract open(post: unknown): void;

  protected openPost(post: unknown): void {
    void openScreen(this.nav, this.kind.detailScreen, 'allData', post);
  }
}
