import { computed, signal } from '@angular/core';
import { read } from '../../providers/content';
import { readParam } from '../../platform/navigation';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { DETAIL_KINDS, DetailKind, DetailLayout, detailView } from './detail-layout';

/** The points in which the two item screens (a place to visit, an item of practical information) differ. */
export interface CategoryItemKind {
  /** The body's kind in the detail layout. */
  detail: DetailKind;
  /** The title bar's class: the section's banner. */
  bar: string;
}

export const CATEGORY_ITEM_KINDS = {
  visita: { detail: DETAIL_KINDS.visita, bar: 'section-visita' },
  info: { detail: DETAIL_KINDS.info, bar: 'section-info' },
} as const satisfies Record<string, CategoryItemKind>;

/** What the item screens' template (category-item-page.html) uses: each screen's module imports these. */
export const CATEGORY_ITEM_PAGE_PARTS = [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, DetailLayout];

/**
 * An item of a category in full: the detail layout of its kind, under its section's banner. The two
 * screens are this class with a kind of the table above.
 */
export abstract class CategoryItemPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = signal<unknown>(readParam('allData')).asReadonly();
  readonly view = computed(() => detailView(this.kind.detail, this.oggetto(), read(this.oggetto(), 'title', 'rendered')));

  constructor(readonly kind: CategoryItemKind) {}
}
