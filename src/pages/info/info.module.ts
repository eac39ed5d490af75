/*
 * Declares the Info tab's page with the shared category-list parts.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_LIST_PAGE_PARTS } from '../shared/category-list-page';
import { InfoPage } from './info';

@NgModule({
  declarations: [InfoPage],
  imports: [CATEGORY_LIST_PAGE_PARTS],
})
export class InfoPageModule {}
