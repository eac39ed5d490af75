/*
 * Declares the info category page together with the parts its shared template needs.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_PAGE_PARTS } from '../shared/category-page';
import { InfoDetailsPage } from './info-details';

@NgModule({
  declarations: [InfoDetailsPage],
  imports: [CATEGORY_PAGE_PARTS],
})
export class InfoDetailsPageModule {}
