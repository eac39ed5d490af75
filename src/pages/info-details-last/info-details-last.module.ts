/*
 * Declares the info item page, which is not standalone, with the shared item-page parts.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_ITEM_PAGE_PARTS } from '../shared/category-item-page';
import { InfoDetailsLastPage } from './info-details-last';

@NgModule({
  declarations: [InfoDetailsLastPage],
  imports: [CATEGORY_ITEM_PAGE_PARTS],
})
export class InfoDetailsLastPageModule {}
