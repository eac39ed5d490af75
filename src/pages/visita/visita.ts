import { Component } from '@angular/core';
import { CATEGORY_LIST_KINDS, CategoryListPage } from '../shared/category-list-page';

/** The Visita tab's root: one card per visit category. */
@Component({
  selector: 'page-visita',
  standalone: false,
  templateUrl: '../shared/category-list-page.html',
  styleUrl: '../shared/list-page.scss',
})
export class VisitaPage extends CategoryListPage {
  /** The category list, or the false marker; absent until the fetch completes. */
  readonly categorievisita = this.load.value;

  constructor() {
    super(CATEGORY_LIST_KINDS.visita);
    this.getDataVisitaCategoria();
  }

  getDataVisitaCategoria(): void {
    this.load.fetch();
  }

  goToVisitaDetail(category: unknown): void {
    this.openCategory(category);
  }

  open(category: unknown): void {
    this.goToVisitaDetail(category);
  }
}
