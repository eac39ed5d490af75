/*
 * Declares the item screen's component and supplies the shared parts that its borrowed template
 * uses.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_ITEM_PAGE_PARTS } from '../shared/category-item-page';
import { VisitaDetailLastPage } from './visita-detail-last';

@NgModule({
  declarations: [VisitaDetailLastPage],
  imports: [CATEGORY_ITEM_PAGE_PARTS],
})
export class VisitaDetailLastPageModule {}
