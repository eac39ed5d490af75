import { Type, computed, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult } from '../../providers/content';
import { InfoProvider } from '../../providers/info/info';
import { VisitaProvider } from '../../providers/visita/visita';
import { ParamKey, openScreen } from '../../platform/navigation';
import { HeaderElement, ToolbarElement, TitleElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from './empty-state';
import { CategoryCard, categoryCards } from './category-card';
import { ContentLoad, LoadingScreen, contentLoad } from './content-load';
import { InfoDetailsPage } from '../info-details/info-details';
import { VisitaDetailPage } from '../visita-detail/visita-detail';

/** The points in which the two tab roots that list categories (Visita, Info) differ. */
export interface CategoryListKind {
  /** The title bar's title and classes (the section's banner; `ion-no-border` where it has no bottom line). */
  title: string;
  bar: string;
  /** The category list's fetch; called once in the screen's injection context. */
  categories: () => () => Promise<ContentResult>;
  /** The category screen a card opens, and the key under which it is handed the category post. */
  categoryScreen: Type<unknown>;
  param: ParamKey;
}

export const CATEGORY_LIST_KINDS = {
  visita: {
    title: 'Visita',
    bar: 'section-visita ion-no-border',
    categories: () => {
      const visita = inject(VisitaProvider);
      return () => visita.getDataVisitaCategoria();
    },
    categoryScreen: VisitaDetailPage,
    param: 'categoriapadre',
  },
  info: {
    title: 'Info',
    bar: 'section-info ion-no-border',
    categories: () => {
      const info = inject(InfoProvider);
      return () => info.getDataInfo();
    },
    categoryScreen: InfoDetailsPage,
    param: 'dato',
  },
} as const satisfies Record<string, CategoryListKind>;

/** What the tab roots' template (category-list-page.html) uses: each root's module imports these. */
export const CATEGORY_LIST_PAGE_PARTS = [HeaderElement, ToolbarElement, TitleElement, IonContent, EmptyState, CategoryCard];

/**
 * A tab root that lists categories, one card each; a card opens its category screen. The two roots
 * are this class with a kind of the table above; each adds the names its section gives the list, the
 * fetch and the opening, starts the fetch, and answers a card's tap (`open`) with its own opening.
 */
export abstract class CategoryListPage extends LoadingScreen {
  private readonly nav = inject(IonNav);
  readonly load: ContentLoad<ContentResult>;
  readonly cards = computed(() => categoryCards(this.load.value()));

  constructor(readonly kind: CategoryListKind) {
    super();
    this.load = contentLoad(kind.categories());
    this.presentLoadingDefault();
  }

  /** A tap on a category's card. */
  abstract open(category: unknown): void;

  protected openCategory(category: unknown): void {
    void openScreen(this.nav, this.kind.categoryScreen, this.kind.param, category);
  }
}
