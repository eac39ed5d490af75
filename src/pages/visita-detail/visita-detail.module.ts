/*
 * Declares the category screen's component together with the shared parts for its template.
 */
import { NgModule } from '@angular/core';
import { CATEGORY_PAGE_PARTS } from '../shared/category-page';
import { VisitaDetailPage } from './visita-detail';

@NgModule({
  declarations: [VisitaDetailPage],
  imports: [CATEGORY_PAGE_PARTS],
})
export class VisitaDetailPageModule {}
