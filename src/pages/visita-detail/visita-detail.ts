import { Component } from '@angular/core';
import { CATEGORY_KINDS, CategoryPage } from '../shared/category-page';

/** A visit category: its picture, title and description, and its items. */
@Component({
  selector: 'page-visita-detail',
  standalone: false,
  templateUrl: '../shared/category-page.html',
})
export class VisitaDetailPage extends CategoryPage {
  /** The category post handed over by the Visita tab. */
  readonly categoriapadre = this.category;
  /** The category's items, or the false marker; absent until the fetch completes. */
  readonly visite = this.load.value;

  constructor() {
    super(CATEGORY_KINDS.visita);
    this.getDataVisitaByCategoria();
  }

  getDataVisitaByCategoria(): void {
    this.fetchItems();
  }
}
