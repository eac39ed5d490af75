/*
 * Declares the screen for one work and imports the shared detail parts.
 */
import { NgModule } from '@angular/core';
import { DETAIL_PAGE_PARTS } from '../shared/detail-page';
import { OpereDetailPage } from './opere-detail';

@NgModule({
  declarations: [OpereDetailPage],
  imports: [DETAIL_PAGE_PARTS],
})
export class OpereDetailPageModule {}
