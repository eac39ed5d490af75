/*
 * Shows one info item by passing the `info` kind to the shared category item page, whose template
 * it uses unchanged.
 */
import { Component } from '@angular/core';
import { CATEGORY_ITEM_KINDS, CategoryItemPage } from '../shared/category-item-page';

/** An item of practical information in full. */
@Component({
  selector: 'page-info-details-last',
  standalone: false,
  templateUrl: '../shared/category-item-page.html',
  styleUrl: '../shared/detail-bar.scss',
})
export class InfoDetailsLastPage extends CategoryItemPage {
  constructor() {
    super(CATEGORY_ITEM_KINDS.info);
  }
}
