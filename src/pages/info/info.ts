import { Component } from '@angular/core';
import { CATEGORY_LIST_KINDS, CategoryListPage } from '../shared/category-list-page';

/** The Info tab's root: one card per info category. */
@Component({
  selector: 'page-info',
  standalone: false,
  templateUrl: '../shared/category-list-page.html',
  styleUrl: '../shared/list-page.scss',
})
export class InfoPage extends CategoryListPage {
  /** The category list, or the false marker; absent until the fetch completes. */
  readonly infos = this.load.value;

  constructor() {
    super(CATEGORY_LIST_KINDS.info);
    this.getDataInfo();
  }

  getDataInfo(): void {
    this.load.fetch();
  }

  goToDetailInfo(category: unknown): void {
    this.openCategory(category);
  }

  open(category: unknown): void {
    this.goToDetailInfo(category);
  }
}
