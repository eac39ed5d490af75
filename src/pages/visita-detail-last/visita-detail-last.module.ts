/*
 * Declares the place screen alongside the shared detail-page parts.
 */
import { NgModule } from '@angular/core';
import { DETAIL_PAGE_PARTS } from '../shared/detail-page';
import { VisitaDetailLastPage } from './visita-detail-last';

/**
 * Needed because the screen is not standalone.
 */
@NgModule({
  declarations: [VisitaDetailLastPage],
  imports: [DETAIL_PAGE_PARTS],
})
export class VisitaDetailLastPageModule {}
