import { computed, signal } from '@angular/core';
import { read } from '../../providers/content';
import { readParam } from '../../platform/navigation';
import { HeaderElement, BackButtonElement, ToolbarElement, TitleElement, ButtonsElement } from '../../platform/ionic/elements';
import { IonContent } from '@ionic/angular/ion-content';
import { DETAIL_KINDS, DetailLayout, detailView } from './detail-layout';

/** The two sections whose category screens open an item in full. */
export type CategorySection = 'visita' | 'info';

/** What the item screens' template (category-item-page.html) uses: each screen's module imports these. */
export const CATEGORY_ITEM_PAGE_PARTS = [HeaderElement, ToolbarElement, ButtonsElement, BackButtonElement, TitleElement, IonContent, DetailLayout];

/**
 * An item of a category in full (a place to visit, an item of practical information): the detail
 * layout of its section's kind, under its section's banner. The two screens are this class with
 * their section.
 */
export abstract class CategoryItemPage {
  /** The post handed over by the opener (none when the screen is reached by its segment alone). */
  readonly oggetto = signal<unknown>(readParam('allData')).asReadonly();
  readonly view = computed(() => detailView(DETAIL_KINDS[this.section], this.oggetto(), read(this.oggetto(), 'title', 'rendered')));
  /** The title bar's class: the section's banner. */
  readonly bar: string;

  constructor(readonly section: CategorySection) {
    this.bar = `section-${section}`;
  }
}
