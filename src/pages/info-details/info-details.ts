import { Component } from '@angular/core';
import { CATEGORY_KINDS, CategoryPage } from '../shared/category-page';

/** An info category: its picture, title and description, and its items. */
@Component({
  selector: 'page-info-details',
  standalone: false,
  templateUrl: '../shared/category-page.html',
})
export class InfoDetailsPage extends CategoryPage {
  /** The category post handed over by the Info tab. */
  readonly oggetto = this.category;
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly contenuti = this.load.value;

  constructor() {
    super(CATEGORY_KINDS.info);
    this.getDataInfoByCategoriaPadre();
  }

  getDataInfoByCategoriaPadre(): void {
    this.fetchItems();
  }
}
