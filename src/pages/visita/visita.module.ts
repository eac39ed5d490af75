/*
 * Declares the tab's root component together with the shared category-list parts.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_LIST_PAGE_PARTS } from '../shared/category-list-page';
import { VisitaPage } from './visita';

@NgModule({
  declarations: [VisitaPage],
  imports: [CATEGORY_LIST_PAGE_PARTS],
})
export class VisitaPageModule {}
