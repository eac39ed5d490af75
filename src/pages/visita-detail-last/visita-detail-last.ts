import { Component } from '@angular/core';
import { CATEGORY_ITEM_KINDS, CategoryItemPage } from '../shared/category-item-page';

/** A place to visit in full (also a work offered by the proximity pop-up). */
@Component({
  selector: 'page-visita-detail-last',
  standalone: false,
  templateUrl: '../shared/category-item-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class VisitaDetailLastPage extends CategoryItemPage {
  constructor() {
    super(CATEGORY_ITEM_KINDS.visita);
  }
}
