import { Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContentResult, isSet, read, readerText } from '../../providers/content';
import { InfoProvider } from '../../providers/info/info';
import { VisitaProvider } from '../../providers/visita/visita';
import { ParamKey, openScreen, readParam } from '../../platform/navigation';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyState } from './empty-state';
import { ContentLoad, LoadingScreen, contentLoad } from './content-load';
import { CategoryLook, CategoryScreen, INFO_LOOK, VISITA_LOOK } from './category-screen';
import { InfoDetailsLastPage } from '../info-details-last/info-details-last';
import { VisitaDetailLastPage } from '../visita-detail-last/visita-detail-last';

/** The points in which the two category screens (a visit category, an info category) differ. */
export interface CategoryKind {
  /** The key under which the tab root hands over the category post. */
  param: ParamKey;
  /** The item fetch by the category's "id"; called once in the screen's injection context. */
  items: () => (id: number) => Promise<ContentResult>;
  /** The screen that shows one item in full, pushed with "allData". */
  itemScreen: Type<unknown>;
  /** The title bar's classes: the section's banner, and `ion-no-border` where the bar has no bottom line. */
  bar: string;
  /** How the content area shows the category and its items. */
  look: CategoryLook;
}

export const CATEGORY_KINDS = {
  visita: {
    param: 'categoriapadre',
    items: () => {
      const visita = inject(VisitaProvider);
      return (id) => visita.getDataVisitaByCategoria(id);
    },
    itemScreen: VisitaDetailLastPage,
    bar: 'section-visita ion-no-border',
    look: VISITA_LOOK,
  },
  info: {
    param: 'dato',
    items: () => {
      const info = inject(InfoProvider);
      return (id) => info.getDataInfoByCategoriaPadre(id);
    },
    itemScreen: InfoDetailsLastPage,
    bar: 'section-info',
    look: INFO_LOOK,
  },
} as const satisfies Record<string, CategoryKind>;

/** What the category screens' template (category-page.html) uses: each screen's module imports these. */
export const CATEGORY_PAGE_PARTS = [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, EmptyState, CategoryScreen];

/**
 * A category screen: the category post it was handed (its picture, title and description) and the
 * category's items, fetched by its "id". The two screens are this class with a kind of the table
 * above; each adds the names its section gives the fields and the fetch, and starts the fetch.
 */
export abstract class CategoryPage extends LoadingScreen {
  private readonly nav = inject(IonNav);
  /** The category post handed over by the tab root; only read. */
  readonly category: unknown;
  /** The category's "id", which the item fetch asks for; a category without one has no items to ask for. */
  private readonly categoryId: number | undefined;
  readonly load: ContentLoad<ContentResult>;
  readonly title: string;

  constructor(readonly kind: CategoryKind) {
    super();
    this.category = readParam(kind.param);
    this.categoryId = read(this.category, 'id') as number | undefined;
    const items = kind.items();
    this.load = contentLoad(() => items(this.categoryId as number));
    this.title = readerText(read(this.category, 'title', 'rendered'));
    this.presentLoadingDefault();
  }

  /**
   * The item fetch, with the category's "id". Without a set id no request is made, so nothing would
   * end the overlay: it goes at once and no cards show. That is no failure: asking again could not
   * bring anything.
   */
  protected fetchItems(): void {
    if (isSet(this.categoryId)) this.load.fetch();
    else this.load.skip();
  }

  goToVisitaDetailFinal(item: unknown): void {
    void openScreen(this.nav, this.kind.itemScreen, 'allData', item);
  }
}
